/**
 * The last step of a sign-up on a branch that lets new users pick groups: the login page shows
 * the group chooser; its button signs the new user in.
 */
import { api } from '../../core/api/api';
import { ApiError } from '../../core/api/ApiError';
import { authMgr } from '../../core/auth/authMgr';
import type { SessionInfo } from '../../core/auth/types';
import { get as text } from '../../core/i18n/texts';
import { storageMgr } from '../../core/storage/storageMgr';
import { StorageKey } from '../../core/storage/StorageKey';
import { createEl } from '../../ui/DomUtil';
import { setBtnLoading } from '../../ui/formUtil';
import { Growl } from '../../ui/growl/Growl';
import { sanitizeToFragment } from '../../ui/sanitize';
import { groupManager } from '../groups/groupManager';
import { Flag } from './allowedViews';
import type { LoginPage } from './LoginPage';

function flatParagraph(tag: 'p' | 'h3', cssClass: string | null, key: string): HTMLElement | null {
  const value = text(key, undefined, '');
  if (value.trim() === '') return null;
  const el = createEl(tag, cssClass);
  el.append(sanitizeToFragment(value, 'flat'));
  return el;
}

export async function showGroupChooser(page: LoginPage, info: SessionInfo): Promise<void> {
  const rework = authMgr.hasFlag(Flag.REWORK);
  storageMgr.setItem(StorageKey.SESSION_INFO, info);
  if (!rework && !(info.app as { onboarding?: unknown } | undefined)?.onboarding)
    storageMgr.setItem(StorageKey.NO_DISCOVER, true);
  // The chooser's calls go with the new session, which is not the app's session yet.
  authMgr.applyTemporarySessionInfo({ sessionID: info.sessionID, user: info.user } as never);
  api.updateUserConfig({ signupGroupsActive: false, sessionID: info.sessionID, skipToken: true }).then(
    () => {
      const config = (info.user as { config?: { signupGroupsActive?: boolean } } | undefined)?.config;
      if (config) config.signupGroupsActive = false;
    },
    () => undefined,
  );

  groupManager.dispose();
  const widget = groupManager.getWidget(true);
  const hint = flatParagraph('p', 'hint', 'signup.groups.hint');
  if (hint) widget.prepend(hint);
  if (rework) {
    const headline = flatParagraph('h3', null, 'signup.groups.headline');
    if (headline) widget.prepend(headline);
    widget.classList.add('signin-flow');
  }
  const button = createEl(
    'button',
    'action-login button clickable primary',
    null,
    { type: 'button' },
    widget,
  );
  button.textContent = text('signup.groups.submit');
  button.addEventListener('click', () => {
    authMgr.resetTemporarySessionInfo();
    setBtnLoading(button, true, null);
    api.discover({ sessionID: info.sessionID }).then(
      (answer) => {
        setBtnLoading(button, false);
        void api.obtainSessionInfo(answer);
      },
      (error: unknown) => {
        setBtnLoading(button, false);
        Growl(ApiError.from(error));
      },
    );
  });

  await page.show();
  page._setView({ id: 'signup_groups', form: widget, inputs: {}, buttons: [], elements: {} });
  page.showView('signup_groups');
  void groupManager.init(info, { skipDiscoverProcessing: true });
}
