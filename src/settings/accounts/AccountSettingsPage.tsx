/**
 * `AccountSettingsPage` ("/settings/account"): who is signed in, and the connected accounts of
 * outside services. One instance for the app's run.
 */
import styled from '@emotion/styled';
import { authMgr } from '../../core/auth/authMgr';
import { get as text } from '../../core/i18n/texts';
import { useI18nText } from '../../core/slots/i18n';
import { ColorPalette } from '../../ui/theme/ColorPalette';
import { DeclarativeSettingsView, type DeclarativeSettingsPage } from '../declarativePage';
import { ConnectedAccountsList } from './ConnectedAccountsList';
import { SettingsBlockStyles } from './settingsRowStyles';

const SettingsBlockStyled = styled('div', { label: 'SettingsBlockStyled' })(SettingsBlockStyles);

/**
 * The styles go by position: the first span is the caption, the second the name. A span added
 * before them would shift both styles.
 */
const IdentityStyled = styled('p', { label: 'AccountIdentityStyled' })({
  margin: 0,
  padding: '12px 16px',
  display: 'flex',
  flexDirection: 'column',
  '& > span:first-of-type': { color: ColorPalette.textTertiary, fontSize: '0.875rem' },
  '& > span:nth-of-type(2)': { fontWeight: 600 },
});

/**
 * Empty and non-string parts are dropped before joining, so 'Ann' with an empty last name gives
 * 'Ann' without a trailing space, and no user gives an empty string.
 */
function fullName(user: Record<string, unknown> | null): string {
  if (!user) return '';
  return [user.firstName, user.lastName].filter((part) => typeof part === 'string' && part !== '').join(' ');
}

function AccountSettings() {
  const t = useI18nText();
  // Plain reads at render time, not a subscription: a changed user or address appears with the
  // next render.
  const user = authMgr.getUser() as Record<string, unknown> | null;
  const email = authMgr.getPrimaryEmailAddress() ?? '';
  return (
    <>
      <SettingsBlockStyled data-testid="account-identity">
        <IdentityStyled>
          <span>{t('settings.account.signed-in-as')}</span>
          <span>{fullName(user)}</span>
          {email !== '' && <span>{email}</span>}
        </IdentityStyled>
      </SettingsBlockStyled>
      <SettingsBlockStyled>
        <ConnectedAccountsList />
      </SettingsBlockStyled>
    </>
  );
}

/**
 * Supplies only the id, the title and the body; showing the page is left to the base class.
 */
class AccountSettingsView extends DeclarativeSettingsView {
  readonly id = 'accountSettings';

  /**
   * A getter, so the text is looked up at each read and not fixed when the module loads.
   */
  get title(): string {
    return text('settings.account.title');
  }

  protected renderBody() {
    return <AccountSettings />;
  }
}

export { AccountSettingsView };
/**
 * The cast changes the type only and adds nothing to the instance.
 */
export const AccountSettingsPage = new AccountSettingsView() as AccountSettingsView & DeclarativeSettingsPage;
export default AccountSettingsPage;
