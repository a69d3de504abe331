/**
 * `AppInfoList`: the app's version and the commit it was built from, each as a full-width row
 * with a copy control. A copied value is confirmed with a notice; a failed copy says so.
 */
import styled from '@emotion/styled';
import { useCallback, useRef } from 'react';
import { App } from '../../core/app/App';
import { GrowlService, GrowlType } from '../../core/slots/GrowlService';
import { useI18nText } from '../../core/slots/i18n';
import { defaultOnError } from '../../ui/errorDisplay';
import { CopyToClipboard } from './CopyToClipboard';

/**
 * The `minWidth` of 0 lets the button shrink below its content's width inside the flex row, so a
 * long value wraps instead of pushing the copy control out.
 */
export const StyledVersionButton = styled('button', { label: 'StyledVersionButton' })({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  flex: '1 1 auto',
  minWidth: 0,
  width: '100%',
  padding: '10px 0',
  border: 'none',
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
  '&:focus-visible': {
    outline: '2px solid var(--color-client-primary-a11y, #0b4f6c)',
    outlineOffset: 2,
  },
});

const Row = styled('div', { label: 'AppInfoRow' })({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  minHeight: 48,
  padding: '0 8px 0 16px',
  borderTop: '1px solid var(--color-hairline, #d9dde3)',
});

const Label = styled('span', { label: 'AppInfoLabel' })({ fontSize: '0.8125rem', color: '#4a5561' });

/**
 * A commit hash has no natural break point, so it may break at any character.
 */
const Value = styled('span', { label: 'AppInfoValue' })({
  overflowWrap: 'anywhere',
  fontVariantNumeric: 'tabular-nums',
});

/**
 * `key` serves both as the React key and as the end of the row's class name, for example
 * "app-info-commit", so it must be unique in the list.
 */
interface Entry {
  key: string;
  label: string;
  value: string;
}

/**
 * One value with two ways to copy it. The large button holds no copy logic: it clicks the copy
 * control, so both ways end in the same callbacks.
 */
function InfoRow({
  entry,
  onSuccess,
  onError,
}: {
  entry: Entry;
  onSuccess(): void;
  onError(error: unknown): void;
}) {
  const t = useI18nText();
  // Refers to the whole row, not to the control. The click handler searches below it for the test
  // id "copyButton", so that id is needed at run time: if it were renamed, clicking the row would
  // silently do nothing.
  const copy = useRef<HTMLDivElement>(null);
  // The row's button copies as its copy control does.
  const onClick = () => copy.current?.querySelector<HTMLElement>('[data-testid="copyButton"]')?.click();
  return (
    <Row className={`app-info-${entry.key}`} ref={copy}>
      <StyledVersionButton type="button" onClick={onClick}>
        <Label>{entry.label}</Label>
        <Value>{entry.value}</Value>
      </StyledVersionButton>
      <CopyToClipboard
        text={entry.value}
        label={t('about.appinfo.copy', entry.label)}
        onSuccess={onSuccess}
        onError={onError}
      />
    </Row>
  );
}

export function AppInfoList() {
  const t = useI18nText();
  // A missing version or commit becomes an empty string, so the row still appears but never reads
  // "undefined".
  const entries: Entry[] = [
    { key: 'version', label: t('about.appinfo.version'), value: String(App.version ?? '') },
    { key: 'commit', label: t('about.appinfo.commit'), value: String(App.commitHash ?? '') },
  ];
  // Kept stable between renders because the copy control attaches its clipboard anew whenever a
  // callback's identity changes; an inline function would cause that on each render.
  const onSuccess = useCallback(
    () => GrowlService.show(t('about.appinfo.copied'), { type: GrowlType.SUCCESS }),
    [t],
  );
  const onError = useCallback(() => defaultOnError(t('about.appinfo.copy-failed')), [t]);
  return (
    <div className="app-info-list">
      {entries.map((entry) => (
        <InfoRow key={entry.key} entry={entry} onSuccess={onSuccess} onError={onError} />
      ))}
    </div>
  );
}
