/**
 * The sign button's action for one integration: sign-in leaves the app for the service's sign-in
 * (which returns to the page shown now); sign-out calls `logout` and, on a true answer, marks the
 * integrations stale so they are fetched again. The button is disabled while the action runs;
 * a button that had the keyboard focus gets it back afterwards (disabling it dropped the focus).
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useI18nText } from '../../core/slots/i18n';
import { NavigationSlot } from '../../nav/NavigationSlot';
import { Growl, type GrowlMessage } from '../../ui/growl/Growl';
import { connectedAccountsClient, INTEGRATIONS_KEY, integrationKey } from './IntegrationQueries';

export interface SignErrorKeys {
  /** The text of a sign-in that cannot start; without one the failure's own text is shown. */
  signIn?: string;
  signOut: string;
}

/**
 * The address of the page shown now. The mobile client keeps no browser history, so the address
 * bar may not show it: the navigation's current address does.
 */
function currentAddress(): string {
  return new URL(NavigationSlot.get().getCurrentURL(), window.location.href).href;
}

export function useSignAction(target: string, signedIn: boolean, errors: SignErrorKeys) {
  const text = useI18nText();
  const queryClient = useQueryClient();
  const [busy, setBusy] = useState(false);
  const focused = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const button = focused.current;
    if (busy || !button) return;
    focused.current = null;
    const active = document.activeElement;
    if (button.isConnected && (!active || active === document.body)) button.focus();
  }, [busy]);

  const signIn = () => {
    setBusy(true);
    try {
      window.location.assign(connectedAccountsClient.createLoginUrl(target, currentAddress()));
    } catch (error) {
      setBusy(false);
      Growl(errors.signIn ? text(errors.signIn) : (error as GrowlMessage));
    }
  };

  const signOut = async () => {
    setBusy(true);
    try {
      if (await connectedAccountsClient.logout(target)) {
        await Promise.all([
          queryClient.invalidateQueries({ queryKey: INTEGRATIONS_KEY }),
          queryClient.invalidateQueries({ queryKey: integrationKey(target) }),
        ]);
      }
    } catch {
      Growl(text(errors.signOut));
    } finally {
      setBusy(false);
    }
  };

  const act = (event: MouseEvent<HTMLElement>) => {
    focused.current = document.activeElement === event.currentTarget ? event.currentTarget : null;
    if (signedIn) void signOut();
    else signIn();
  };

  return { busy, act };
}
