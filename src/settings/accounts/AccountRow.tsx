/**
 * One connected account on a desktop: the service's icon and title, the signed-in account's
 * name and id, and the button that signs in (leaving the app for the service) or out.
 */
import styled from '@emotion/styled';
import type { IntegrationAccount } from '../../core/rest/ConnectedAccountsClient';
import { useI18nText } from '../../core/slots/i18n';
import { Button } from '../../ui/kit/parts/Button';
import { ColorPalette } from '../../ui/theme/ColorPalette';
import { getIntegrationTitle, IntegrationIcon } from './integrationTargets';
import { useSignAction } from './useSignAction';

/**
 * The three belong together: without nowrap the text would wrap, and without the hidden overflow
 * no ellipsis would appear.
 */
const ellipsis = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' } as const;

const RowStyled = styled('li', { label: 'AccountRowStyled' })({
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  height: 72,
  boxSizing: 'border-box',
  padding: '0 16px',
  borderTop: `1px solid ${ColorPalette.hairline}`,
  '&:first-of-type': { borderTop: 0 },
});

/**
 * The fixed width keeps the titles aligned even when a target has no icon.
 */
const IconStyled = styled('span', { label: 'AccountIconStyled' })({ flex: 'none', width: 40 });

const TitleStyled = styled('span', { label: 'AccountTitleStyled' })({
  flex: 'none',
  maxWidth: 120,
  fontSize: '0.9375rem',
  fontWeight: 600,
  ...ellipsis,
});

/**
 * minWidth 0 lets this flex item shrink below the width of its text; without it a long name would
 * push the button aside instead of being cut off. The second span, the account id, gets the
 * quieter style by its position.
 */
const AccountStyled = styled('span', { label: 'AccountNameStyled' })({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  '& > span': ellipsis,
  '& > span + span': { color: ColorPalette.textTertiary, fontSize: '0.875rem' },
});

/**
 * The fixed width keeps the button the same size for both labels.
 */
const SignButtonStyled = styled(Button, { label: 'SignButtonStyled' })({
  flex: 'none',
  width: 76,
  marginLeft: 'auto',
  padding: 0,
  fontSize: '0.875rem',
  whiteSpace: 'nowrap',
});

// Signing in leaves the app: what goes wrong there is the service's to show.
const ERRORS = { signOut: 'settings.account.connected-accounts.logout.error' };

export function AccountRow({ target, credentials }: IntegrationAccount) {
  const text = useI18nText();
  // The presence of credentials is the whole test for being signed in; it selects the label, the
  // look and the direction of the action alike.
  const signedIn = !!credentials;
  // Empty for a target the app doesn't know. The button then gets no separate label, since "label:
  // " with nothing after it would say less than its text.
  const title = getIntegrationTitle(target);
  // busy disables the button while an action runs, so one press can't start a second one.
  const { busy, act } = useSignAction(target, signedIn, ERRORS);

  const label = signedIn
    ? text('settings.account.connected-accounts.sign-out.button.label')
    : text('settings.account.connected-accounts.sign-in.button.label');
  return (
    <RowStyled data-testid="connected-account-row" data-target={target}>
      <IconStyled>
        <IntegrationIcon target={target} />
      </IconStyled>
      <TitleStyled>{title}</TitleStyled>
      <AccountStyled>
        {signedIn && (
          <>
            <span>{credentials?.name ?? ''}</span>
            <span>{credentials?.accountId ?? ''}</span>
          </>
        )}
      </AccountStyled>
      <SignButtonStyled
        className={signedIn ? 'neutral light' : undefined}
        light={signedIn}
        text={label}
        label={title ? `${label}: ${title}` : undefined}
        disabled={busy}
        aria-busy={busy || undefined}
        onClick={act}
      />
    </RowStyled>
  );
}
