/**
 * `IntegrationSignInPrompt`: shown in place of Microsoft 365 results while the user is not
 * connected. In the native app the sign-in runs in an in-app tab that ends on the landing page;
 * when the tab closes the integrations are read again. In a browser the page gives way to the
 * sign-in, which comes back to it.
 */
import styled from '@emotion/styled';
import { useContext } from 'react';
import { App } from '../../core/app/App';
import { getQo } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { ConnectedAccountsClient, IntegrationTarget } from '../../core/rest/ConnectedAccountsClient';
import { useI18nText } from '../../core/slots/i18n';
import { NavigationSlot } from '../../nav/NavigationSlot';
import { getRuntimeAdapter } from '../../runtime/RuntimeSlot';
import { Growl } from '../../ui/growl/Growl';
import { Button } from '../../ui/kit/parts/Button';
import { ColorPalette } from '../../ui/theme/ColorPalette';
import { MobileSearchContext } from '../mobile/MobileSearchContext';

const TITLE = 'Microsoft 365';
/** The option naming the sign-in landing page; by default the app's static one. */
const LANDING_OPTION = 'integrationLandingURL';

export function integrationLandingAddress(): string {
  const own = App.getWhitelabelOption<string>(LANDING_OPTION);
  return new URL(
    typeof own === 'string' && own !== '' ? own : '/integration-landing.html',
    window.location.href,
  ).href;
}

function logoAddress(): string {
  const base = getQo().publicPath;
  return `${typeof base === 'string' && base !== '' ? base : '/js/'}ms365.svg`;
}

function currentAddress(): string {
  return new URL(NavigationSlot.get().getCurrentURL(), window.location.href).href;
}

const PromptStyled = styled('div', { label: 'IntegrationSignInPromptStyled' })({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  padding: '40px 24px',
  textAlign: 'center',
  '& img': { width: 56, height: 56 },
  '& h2': { margin: 0, fontSize: '1.125rem', color: ColorPalette.text },
  '& p': { margin: 0, maxWidth: 320, color: ColorPalette.textGreyBase, fontSize: '0.9375rem' },
});

let accounts: ConnectedAccountsClient | undefined;

export function IntegrationSignInPrompt() {
  const t = useI18nText();
  const { getIntegrationRequestOptions } = useContext(MobileSearchContext);
  const signIn = async () => {
    accounts ??= new ConnectedAccountsClient();
    if (!App.isNative) {
      window.location.assign(accounts.createLoginUrl(IntegrationTarget.MS365, currentAddress()));
      return;
    }
    const landing = integrationLandingAddress();
    try {
      const tab = await getRuntimeAdapter().openTab({
        url: accounts.createLoginUrl(IntegrationTarget.MS365, landing),
        pattern: `${landing}*`,
        title: TITLE,
      });
      const addListener = (tab as { addListener?: unknown } | null)?.addListener;
      if (typeof addListener === 'function')
        addListener.call(tab, 'closed', () => void getIntegrationRequestOptions?.());
    } catch (error) {
      AppLogger.warn('The sign-in tab could not be opened', error);
      Growl(t('settings.integrations.auth.failure'), { type: 'error' });
    }
  };
  const label = t('searchResult.tabs.integration.signin');
  return (
    <PromptStyled className="integration-sign-in-prompt">
      <img src={logoAddress()} alt="ms365-logo" />
      <h2>{TITLE}</h2>
      <p>{t('searchResult.integrations.signin.description')}</p>
      <Button text={label} label={label} onClick={() => void signIn()} />
    </PromptStyled>
  );
}
