/**
 * Hosts of element-built parts in declarative trees: `Avatar` (the user's picture or initials)
 * and `LoadingIndicator` (the spinner). The element is built once per input and replaced when
 * the input changes.
 */
import { useEffect, useRef } from 'react';
import { useI18nText } from '../../../core/slots/i18n';
import { getUserPic } from '../../avatars';
import { Spinner, type SpinnerLook } from '../../spinner';

function useHostedElement(build: () => HTMLElement, deps: readonly unknown[]) {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const host = ref.current;
    if (!host) return undefined;
    const element = build();
    host.replaceChildren(element);
    return () => element.remove();
    // The element depends on the given inputs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return ref;
}

export interface AvatarProps {
  user: unknown;
  size?: number;
  /** The picture stands beside the user's name: screen readers skip it. */
  decorative?: boolean;
}

export function Avatar({ user, size = 40, decorative = false }: AvatarProps) {
  const ref = useHostedElement(() => getUserPic(user, size), [user, size]);
  return (
    <span
      ref={ref}
      className="kit-avatar"
      aria-hidden={decorative ? 'true' : undefined}
      style={{ display: 'inline-flex', flex: 'none' }}
    />
  );
}

export interface LoadingIndicatorProps {
  className?: string;
  spinOptions?: Pick<SpinnerLook, 'radius' | 'lines'>;
}

export function LoadingIndicator({ className, spinOptions }: LoadingIndicatorProps) {
  const t = useI18nText();
  const ref = useHostedElement(() => {
    const spinner = new Spinner({}, spinOptions);
    spinner.wrapper.setAttribute('aria-label', t('loading'));
    return spinner.wrapper;
  }, [spinOptions?.radius, spinOptions?.lines]);
  return (
    <span
      ref={ref}
      role="status"
      className={className ? `loading-indicator ${className}` : 'loading-indicator'}
      style={{ display: 'flex', justifyContent: 'center', padding: 16 }}
    />
  );
}
