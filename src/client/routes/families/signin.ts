/** The sign-in view: signed out, or with a pending password change or profile completion. */
import { App } from '../../../core/app/App';
import { StorageKey, storageMgr } from '../../../core/storage';
import { handNamed, storedTrue, type Route, type RouteFamily } from '../route';
import { rememberAfterSigninUrl, routeSession } from '../routeContext';

// Row 10: the sign-in view.
async function routeSignin(route: Route): Promise<boolean> {
  const enforceChangePassword = storedTrue(StorageKey.ENFORCE_CHANGE_PASSWORD);
  const enforceCompleteProfile = storedTrue(StorageKey.ENFORCE_COMPLETE_PROFILE);
  const s1 = route.s(1);
  // On a public branch a visitor without a user may pass, except on a mobile device at "login",
  // where sign-in was asked for.
  const signedOut = !route.user && (!route.isPublic || (route.mobile && s1 === 'login'));
  // A pending password change or profile completion holds signed-in users here too, whatever
  // address they open.
  if (!signedOut && !enforceChangePassword && !enforceCompleteProfile) return false;

  // The empty address and "login" are not remembered, since returning there after sign-in would
  // lead to no content.
  if (App.isWeb && s1 !== '' && s1 !== 'login') rememberAfterSigninUrl(`/${route.path}`);
  if (enforceChangePassword) storageMgr.setItem(StorageKey.LOGIN_VIEW, 'change_password');
  // With both pending this second write replaces the first, so the stored view is
  // "complete_profile".
  if (enforceCompleteProfile) storageMgr.setItem(StorageKey.LOGIN_VIEW, 'complete_profile');
  await handNamed(route, routeSession.hasOnboardingConfig() ? 'quillon.ui.signin' : 'qo.ui.login', '/');
  return true;
}

export const signin: RouteFamily = {
  route: routeSignin,
};
