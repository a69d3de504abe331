/**
 * `startClient`: the app controller's start hook. It runs once, after the session manager's hook
 * has parsed the query and restored the stored session: it starts the connection-state
 * detection and the start measurement, asks the device on native platforms, and lets the backend
 * address migration call the session decision.
 */
import { App } from '../../core/app/App';
import { getQo, getQuillon } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { registerMediaUploader } from '../../core/rest/MediaApi';
import { migrateBackendUrl } from '../../core/startup/BackendUrlMigration';
import { vesk } from '../../core/vesk';
import { getRuntimeAdapter } from '../../runtime/RuntimeSlot';
import { installWebRuntime } from '../../runtime/web/install';
import { bridge, type DeviceInfo } from '../../runtime/ZevedUdazod';
import { decideSession } from './decideSession';
import { PerfNames, PerfTracker } from './PerfTracker';
import { controllerState } from './state';

/** The services the app wires before the start: the exception manager, the runtime adapter, uploads. */
function wireServices(): void {
  // The exception manager receives failed calls; it is a feature module, reached by its name.
  void vesk.loadJS('quillon.errorMgr').fail((error: unknown) => {
    AppLogger.error('The exception manager could not be loaded', error);
  });
  // The browser's runtime adapter (the hybrid runtime installs its own over it later), published
  // for the branch's scripts, and the uploader of the declarative components.
  installWebRuntime(() => import('../../ui/kit/webRuntimeParts').then((kit) => kit.webRuntimeParts));
  getQuillon().getRuntimeAdapter = getRuntimeAdapter;
  registerMediaUploader();
  // Fetched early: the start needs it once the session is decided.
  void vesk.loadJS('navigationMgr').fail(() => undefined);
}

function migrate(): void {
  migrateBackendUrl(decideSession).catch((error: unknown) => {
    AppLogger.error('The stored data could not be moved to the current backend', error);
  });
}

/** The device's operating-system version on the document root (iOS) and for the client identification. */
function applyDeviceInfo(info: DeviceInfo | null | undefined): void {
  const version = typeof info?.osVersion === 'string' ? info.osVersion : '';
  const qo = getQo();
  if (App.isIOS && version !== '') {
    const major = version.split('.')[0];
    if (/^\d+$/.test(major)) document.documentElement.classList.add(`ios${major}`);
  }
  qo.os_version = version;
}

export function startClient(): void {
  const qo = getQo();
  // Until `initializeApp` the start decides the session: its backend calls run under the start's
  // deadline, and a sign-in completed meanwhile goes on in this page load.
  qo.loading = true;
  wireServices();
  qo.clientStarted = true;

  void bridge.initConnectionStateDetection().fail((error: unknown) => {
    AppLogger.warn('The connection state cannot be followed', error);
  });
  controllerState.appInitId = PerfTracker.start(PerfNames.APP_INIT);

  if (!qo.native) {
    migrate();
    return;
  }
  if (vesk.has('qo.util.native')) {
    void vesk.loadJS('qo.util.native').fail((error: unknown) => {
      AppLogger.error('The native integration could not be loaded', error);
    });
  }
  bridge.getDeviceInfo().then(
    (info) => {
      applyDeviceInfo(info);
      migrate();
    },
    (error: unknown) => {
      // Without the device's answer the start goes on; the version stays unknown.
      AppLogger.warn('The device information could not be read', error);
      migrate();
    },
  );
}
