/**
 * `qo.client`: the app controller. Loading it registers its start function with the module
 * registry, which runs it after the session manager's hook.
 */
import { vesk } from '../core/vesk';
import { getQo, getQuillon } from '../core/globals';
// The session manager registers its start-up hook (query into `qo.urlParameters`, the stored
// session restored) before the start function below, which relies on it.
import '../core/auth/authMgr';
// `qo.api`, for the start function and every view.
import '../core/api/api';
import { GrowlService } from '../core/slots';
import { Growl } from '../ui/growl/Growl';
import { registerMediaUploader } from '../core/rest/MediaApi';
import { getRuntimeAdapter } from '../runtime/RuntimeSlot';
import { installWebRuntime } from '../runtime/web/install';

export const client: Record<string, unknown> = vesk.setModule('qo.client', {}, true);

// Core services show their notices through the growl slot; from here on they open a real growl.
GrowlService.set({ show: (message, options) => void Growl(message, options) });

export function startClient(): void {
  // The exception manager receives failed calls; it is a feature module, reached by its name.
  void vesk.loadJS('quillon.errorMgr');
  // The browser's runtime adapter (the hybrid runtime installs its own over it later), published
  // for the branch's scripts, and the uploader of the declarative components.
  installWebRuntime(() => import('../ui/kit/webRuntimeParts').then((kit) => kit.webRuntimeParts));
  getQuillon().getRuntimeAdapter = getRuntimeAdapter;
  registerMediaUploader();
  void vesk.loadJS('navigationMgr');
  getQo().clientStarted = true;
}

vesk.initialize(startClient, true);

// The declarative UI library is fetched in the background so the first view finds it ready.
void import('react-dom/client').catch(() => undefined);
