/**
 * `CopyToClipboard`: the copy control. A span with the copy icon whose "data-clipboard-text" is
 * the text to copy; the clipboard component is attached while the control is shown and attached
 * anew when the callbacks change. It works by keyboard as a button does.
 */
import styled from '@emotion/styled';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { Icon } from '../../ui/kit/parts/Icon';
import { attachClipboard } from './clipboard';

export interface CopyToClipboardProps {
  text: string;
  /** The control's accessible name. */
  label: string;
  onSuccess?(text: string): void;
  onError?(error: unknown): void;
}

export const CopyToClipboardWrapper = styled('span', { label: 'CopyToClipboardWrapper' })({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: '0 0 auto',
  width: 32,
  height: 32,
  cursor: 'pointer',
  borderRadius: 4,
  fontSize: 18,
  '&:focus-visible': {
    outline: '2px solid var(--color-client-primary-a11y, #0b4f6c)',
    outlineOffset: 1,
  },
});

export function CopyToClipboard({ text, label, onSuccess, onError }: CopyToClipboardProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const clipboard = attachClipboard(element, { onSuccess, onError });
    return () => clipboard.destroy();
  }, [onSuccess, onError]);
  const onKeyDown = (event: KeyboardEvent<HTMLSpanElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    event.currentTarget.click();
  };
  return (
    <CopyToClipboardWrapper
      ref={ref}
      role="button"
      tabIndex={0}
      aria-label={label}
      title={label}
      data-testid="copyButton"
      data-clipboard-text={text}
      onKeyDown={onKeyDown}
    >
      <Icon char="copy" />
    </CopyToClipboardWrapper>
  );
}
