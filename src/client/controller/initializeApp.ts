/**
 * `initializeApp`: finishes the start of the shared services once the session is decided, and
 * starts navigation (or, for a web user on the way to the admin area, leaves for it).
 */
import { App } from '../../core/app/App';
import type { BranchRecord } from '../../core/auth/types';
import '../../core/errorReporter/ActivityTracker';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { getQo, getQuillon } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { setFeatureFlagAdapter } from '../../core/slots/featureFlags';
import { GrowlService } from '../../core/slots/GrowlService';
import { setI18nAdapter } from '../../core/slots/i18n';
import {
  createFeatureFlagAdapter,
  createI18nAdapter,
  type I18nSources,
} from '../../core/slots/SharedAdapters';
import { initSessionRecording } from '../../core/startup/sessionRecording';
import { StorageKey, storageMgr } from '../../core/storage';
import { vesk } from '../../core/vesk';
import { UnreadMarkerSlot } from '../../nav/header/unreadBadge';
import { UnreadMarkerService } from '../../nav/menu/UnreadMarkerService';
import { getRuntimeAdapter } from '../../runtime/RuntimeSlot';
import { Growl } from '../../ui/growl/Growl';
import { bridge } from '../../runtime/ZevedUdazod';
import { loadCode } from '../routes/loadView';
import { getApi, getSession, getUiUtil, hasUser, pageControl } from './deps';
import { clearAfterSigninUrl, readAfterSigninUrl } from './rememberAfterSigninUrl';

export type NavigationStarter = (start?: unknown) => PromiseLike<unknown> | unknown;

/** A start-up operation of a feature that may not be built yet: skipped when its code is absent. */
async function runOptional(unit: string, member: string): Promise<void> {
  if (!vesk.has(unit)) return;
  const entry = await loadCode<Record<string, unknown>>(unit);
  const operation = entry?.[member];
  if (typeof operation === 'function') await (operation as () => unknown).call(entry);
}

/** The branch's look: applied by the theming utilities once they are there. */
export function applyBranchTheme(branch: BranchRecord): void {
  const util = getUiUtil();
  if (typeof util?.applyTheming === 'function') void util.applyTheming(branch, true);
}

function fillSharedSlots(): void {
  setFeatureFlagAdapter(createFeatureFlagAdapter(FeatureFlagService));
  const i18n = vesk.get<I18nSources['i18n']>('qo.i18n');
  if (i18n && typeof i18n.get === 'function') {
    const session = getSession() as Partial<NonNullable<I18nSources['authMgr']>> | undefined;
    const authMgr = typeof session?.getUserConfig === 'function' ? (session as I18nSources['authMgr']) : null;
    setI18nAdapter(createI18nAdapter({ i18n, authMgr, app: App }));
  }
  // The unread counts follow the session's menu from now on; header and title read them here.
  UnreadMarkerService.start();
  UnreadMarkerSlot.set(UnreadMarkerService);
}

/** The growl slot's presenter opens a `qo.ui.widget.Growl` with the text and the options. */
export function installGrowlPresenter(): void {
  GrowlService.set({ show: (message, options) => void Growl(message, options) });
}

/**
 * The web user's after-sign-in address into the admin area, when the start ended without a
 * breaking exception; null otherwise.
 */
function adminAddress(start: unknown): string | null {
  if (!hasUser() || !App.isWeb) return null;
  const address = readAfterSigninUrl();
  if (address === null || !address.includes('admin/')) return null;
  return getApi()?.isBreakingException(start) ? null : address;
}

export async function initializeApp(start?: unknown, startNavigation?: NavigationStarter): Promise<void> {
  const qo = getQo();
  delete qo.loading;

  try {
    await runOptional('ContentBlocks', 'initialize');
  } catch (error) {
    // Content blocks that fail to start leave their places empty; the app starts regardless.
    AppLogger.warn('The content blocks could not be initialised', error);
  }

  const branch = getSession()?.getBranch(true) ?? null;
  if (branch) applyBranchTheme(branch);

  try {
    await runOptional('DeclarativeViewProvider', 'initialize');
  } catch (error) {
    AppLogger.warn('The declarative view provider could not be initialised', error);
  }

  try {
    await bridge.initializeRuntime();
  } catch (error) {
    // The browser's runtime adapter stays current; native features answer as in a browser.
    AppLogger.error('The hybrid runtime adapter could not be installed', error);
  }
  const quillon = getQuillon();
  quillon.bridge = bridge;
  quillon.getRuntimeAdapter = getRuntimeAdapter;

  installGrowlPresenter();
  fillSharedSlots();

  if (storageMgr.getItem<unknown>(StorageKey.LOGIN_VIEW, null) === 'change_password')
    storageMgr.setItem(StorageKey.LOGIN_VIEW, null);

  const admin = adminAddress(start);
  if (admin !== null) {
    // Followed once: the next start of the client does not send the user away again.
    clearAfterSigninUrl();
    pageControl.assign(admin);
    return;
  }

  if (typeof startNavigation === 'function') await startNavigation(start);
  await initSessionRecording();
}
