/**
 * `qo.client`: the app controller. Loading it publishes on `qo` the functions the rest of the app
 * calls (the home link, the public-area check, the end of a sign-in, the update check, reload),
 * registers the start function with the module registry, which runs it after the session
 * manager's hook, and starts fetching the declarative UI library.
 *
 * The code that loads the controller uses the operations exported below.
 */
import { getQo } from '../core/globals';
import { vesk } from '../core/vesk';
// The session manager registers its start-up hook (query into `qo.urlParameters`, the stored
// session restored) before the start function below, which relies on it.
import '../core/auth/authMgr';
// `qo.api`, for the start function and every view.
import '../core/api/api';
// `qo.util.ui`: it takes its start-address values before the start may change the address, and
// start-up reaches it by name for the branch theme and the safe-area insets.
import '../ui/uiUtil';
import { afterSignupStep } from './controller/afterSignupStep';
import { getHomeLink } from './controller/homeLink';
import { installGrowlPresenter } from './controller/initializeApp';
import { checkPublicArea, hasPublicArea } from './controller/publicArea';
import { reload } from './controller/reload';
import { rememberAfterSigninUrl } from './controller/rememberAfterSigninUrl';
import { startClient } from './controller/startClient';
import { setFirstNavigation, setRememberAfterSigninUrl } from './routes/routeContext';

export { applyNavigationRules } from './routes/applyNavigationRules';
export { initializeApp } from './controller/initializeApp';
export {
  initialSSOInTeamsRedirect,
  notifySuccessInTeamsSSOFlow,
  setSigninIdentifierBasedOnUrlParams,
} from './controller/decideSession';
export { setAfterSigninUrlBasedOnUrlParams } from './controller/rememberAfterSigninUrl';
export { startClient };

export const client: Record<string, unknown> = vesk.setModule('qo.client', {}, true);

// Core services show their notices through the growl slot; from here on they open a real growl.
installGrowlPresenter();

setFirstNavigation(true);
setRememberAfterSigninUrl(rememberAfterSigninUrl);

const qo = getQo();
qo.getHomeLink = getHomeLink;
qo.hasPublicArea = hasPublicArea;
qo.checkPublicArea = checkPublicArea;
qo.afterSignupStep = afterSignupStep;
// The update check runs after the first view and on resume; its code loads when it is first asked.
qo.checkUpdateAvailable = () =>
  import('./afterFirstView/updateCheck').then(({ checkUpdateAvailable }) => checkUpdateAvailable());
qo.reload = reload;
qo.useNativeUpload = qo.native === 'android' || qo.native === 'ios';

vesk.initialize(startClient, true);

// The declarative UI library is fetched in the background so the first view finds it ready.
void import('react-dom/client').catch(() => undefined);
