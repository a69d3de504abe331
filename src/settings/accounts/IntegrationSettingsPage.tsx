/**
 * `IntegrationSettingsPage` ("/settings/integration/" followed by a target, mobile devices): one
 * integration with the account signed in there and the button that signs in or out. Made anew
 * for each route; the target comes with the route data as `integrationTarget`.
 */
import styled from '@emotion/styled';
import { useEffect } from 'react';
import { get as text } from '../../core/i18n/texts';
import { useI18nText } from '../../core/slots/i18n';
import type { RouteData } from '../../nav/navigationMgr/state';
import { Growl } from '../../ui/growl/Growl';
import { Button } from '../../ui/kit/parts/Button';
import { ColorPalette } from '../../ui/theme/ColorPalette';
import { DeclarativeSettingsView } from '../declarativePage';
import { IntegrationQueries } from './IntegrationQueries';
import { getIntegrationTitle, IntegrationIcon } from './integrationTargets';
import { SettingsBlockStyles, SettingsHeadlineStyles } from './settingsRowStyles';
import { useSignAction } from './useSignAction';

const KEY = 'settings.account.connected-accounts.detail';

const SettingsBlockStyled = styled('div', { label: 'IntegrationBlockStyled' })(SettingsBlockStyles);
/**
 * Because a `signIn` key is given, `useSignAction` shows that text when the sign-in cannot start,
 * and not the failure's own message.
 */
const ERRORS = { signIn: `${KEY}.sign-in.error`, signOut: `${KEY}.sign-out.error` };

const HeadlineStyled = styled('h2', { label: 'IntegrationHeadline' })(SettingsHeadlineStyles);

const ServiceStyled = styled('div', { label: 'IntegrationService' })({
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '12px 16px',
  fontWeight: 600,
});

const IconStyled = styled('span', { label: 'IntegrationIcon' })({ flex: 'none', width: 40 });

/**
 * Names and account ids may be long and without spaces, so they may break at any character and
 * cannot widen the block.
 */
const FieldStyled = styled('div', { label: 'IntegrationAccountField' })({
  padding: '12px 16px',
  borderTop: `1px solid ${ColorPalette.hairline}`,
  '& p': { margin: '0 0 8px', fontWeight: 600, overflowWrap: 'anywhere' },
  '& dl': { margin: 0 },
  '& dt': { fontSize: '0.875rem', color: ColorPalette.textTertiary },
  '& dd': { margin: 0, overflowWrap: 'anywhere' },
});

const ActionStyled = styled('div', { label: 'IntegrationAction' })({
  padding: '12px 16px 16px',
  borderTop: `1px solid ${ColorPalette.hairline}`,
  '& > button': { width: '100%' },
});

/**
 * The credentials in the query's answer alone decide between the signed-in and signed-out views;
 * no separate flag is kept. After a successful sign-out `useSignAction` invalidates the key this
 * query reads, and the refetched answer then switches the button and removes the account field.
 */
export function IntegrationSettings({ target }: { target: string }) {
  const t = useI18nText();
  const { data, isError, isPending } = IntegrationQueries.useIntegration(target);
  // While loading, `data` is undefined and this gives null, so the hook below can be called before
  // the early returns. It has to stay above them, since React needs the same hooks in the same
  // order at each rendering.
  const credentials = data?.credentials ?? null;
  const signedIn = !!credentials;
  const { busy, act } = useSignAction(target, signedIn, ERRORS);

  // There is no dependency list, so the effect runs after each rendering and the growl comes again
  // as long as the query stays failed.
  useEffect(() => {
    if (isError) Growl(t(`${KEY}.fetch.error`));
  });

  const headline = <HeadlineStyled>{t(`${KEY}.headline`)}</HeadlineStyled>;
  // A failed refetch sets `isError` too, even though `data` still holds the earlier answer; the
  // account and the button then give way to the headline alone.
  if (isError)
    return <SettingsBlockStyled data-testid="integration-settings">{headline}</SettingsBlockStyled>;
  if (isPending) return null;
  return (
    <SettingsBlockStyled data-testid="integration-settings">
      {headline}
      <ServiceStyled>
        <IconStyled>
          <IntegrationIcon target={target} />
        </IconStyled>
        <span>{getIntegrationTitle(target)}</span>
      </ServiceStyled>
      {signedIn && (
        <FieldStyled>
          <p>{credentials.name ?? ''}</p>
          <dl>
            <dt>{t(`${KEY}.email.label`)}</dt>
            <dd>{credentials.accountId ?? ''}</dd>
          </dl>
        </FieldStyled>
      )}
      <ActionStyled>
        <Button
          className={signedIn ? 'neutral light' : undefined}
          light={signedIn}
          text={t(signedIn ? `${KEY}.sign-out.button.label` : `${KEY}.sign-in.button.label`)}
          disabled={busy}
          aria-busy={busy || undefined}
          onClick={act}
        />
      </ActionStyled>
    </SettingsBlockStyled>
  );
}

export class IntegrationSettingsPage extends DeclarativeSettingsView {
  readonly id = 'integrationSettings';
  /**
   * Stays empty until `show` has run, and again when the route data carry no usable target.
   */
  private target = '';

  /**
   * Uses `||` because an unknown target yields an empty string, not null: such a page gets the
   * general account title, while a known one gets its service's name.
   */
  get title(): string {
    return getIntegrationTitle(this.target) || text('settings.account.title');
  }

  /**
   * The target must be stored before `super.show`, which reads `title` and calls `renderBody`
   * during the call; the other way round, the page would be built with the previous target. A
   * value that is not a string becomes the empty string.
   */
  override show(options?: RouteData): unknown {
    const target = options?.integrationTarget;
    this.target = typeof target === 'string' ? target : '';
    return super.show(options);
  }

  protected renderBody() {
    return <IntegrationSettings target={this.target} />;
  }
}

export default IntegrationSettingsPage;
