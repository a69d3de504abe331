/**
 * Platform and device detection at boot: the `qo` platform fields and the document-root classes.
 */
import { getQo } from '../core/globals';
import { getForge, getSecondRuntime } from '../runtime/ForgeGlobal';

export type NativePlatform = 'ios' | 'android';
export type BrowserName = 'moz' | 'edge' | 'msie' | 'safari' | 'chrome';

export interface PlatformInput {
  userAgent: string;
  hash: string;
  /** The hybrid runtime's platform test, when the runtime is present. */
  forgePlatform?: NativePlatform;
  /** The platform a second hybrid runtime names, when one is present. */
  secondRuntimePlatform?: string;
  hasTouch: boolean;
  screenWidth: number;
  devicePixelRatio: number;
  standalone: boolean;
  /** Whether the browser's request object supports credentialed cross-origin requests. */
  corsWithCredentials: boolean;
}

export interface PlatformResult {
  /** Set when the browser is too old: the app leaves for the old-browser page and nothing else runs. */
  oldBrowser: boolean;
  platform: 'ios' | 'android' | 'web';
  native: NativePlatform | false;
  touch: boolean;
  mobile: boolean;
  compact: boolean;
  browser?: BrowserName;
  os: string;
  simulated?: string;
  publicMode: boolean;
  classes: string[];
  /** The user-agent text the tests ran on (with the simulation suffix). */
  userAgent: string;
}

const SIMULATION_SUFFIXES: Array<[string[], string]> = [
  [['#__simulate_ios_phone', '#__simulateiosphone', '#__simulateios'], '; iPhone; CPU iPhone OS 8_0'],
  [['#__simulate_ios_tablet', '#__simulateiostablet'], '; iPad; CPU iPad OS 8_0'],
  [['#__simulate_android_phone', '#__simulateandroidphone', '#__simulateandroid'], '; Android 4.2.1; Mobile'],
  [['#__simulate_android_tablet', '#__simulateandroidtablet'], '; Android 4.2.1'],
];

export const SIMULATION_PREFIX = '#__simulate';
const NARROW_SCREEN = 600;

/** The user-agent suffix of a simulation hash ("_public" already removed), or "". */
export function simulationSuffix(hash: string): string {
  for (const [hashes, suffix] of SIMULATION_SUFFIXES) if (hashes.includes(hash)) return suffix;
  return '';
}

/** The browser name, first match of the fixed test order, ignoring case. */
export function browserName(userAgent: string): BrowserName | undefined {
  if (/firefox\//i.test(userAgent)) return 'moz';
  if (/edge\//i.test(userAgent)) return 'edge';
  if (/msie|trident/i.test(userAgent)) return 'msie';
  if (/safari/i.test(userAgent) && !/chrome/i.test(userAgent)) return 'safari';
  if (/chrome/i.test(userAgent)) return 'chrome';
  return undefined;
}

function osName(ua: string, platform: string): string {
  if (platform === 'ios') return 'ios';
  if (platform === 'android') return 'android';
  if (/windows/i.test(ua)) return 'windows';
  if (/macintosh|mac os x/i.test(ua)) return 'mac';
  if (/cros/i.test(ua)) return 'chromeos';
  if (/linux/i.test(ua)) return 'linux';
  return 'other';
}

export function detectPlatform(input: PlatformInput): PlatformResult {
  // 1. Native platform.
  let native: NativePlatform | false = false;
  if (input.forgePlatform) native = input.forgePlatform;
  else if (input.secondRuntimePlatform === 'ios' || input.secondRuntimePlatform === 'android') {
    native = input.secondRuntimePlatform;
  }

  // 2. Browsers without credentialed cross-origin requests cannot talk to the backend.
  const oldBrowser = !native && !input.corsWithCredentials;

  // 3. Simulation.
  let userAgent = input.userAgent;
  let simulated: string | undefined;
  let publicMode = false;
  if (input.hash.startsWith(SIMULATION_PREFIX)) {
    let hash = input.hash;
    if (hash.includes('_public')) {
      hash = hash.replace('_public', '');
      publicMode = true;
    }
    simulated = input.hash;
    userAgent += simulationSuffix(hash);
  }

  // 4. Device tests.
  const touch = input.hasTouch;
  const iPhone = userAgent.includes('iPhone');
  const iPad =
    userAgent.includes('iPad') || (!iPhone && userAgent.includes('Macintosh') && (native !== false || touch));
  const android = /android/i.test(userAgent);
  const androidPhone = android && /mobile/i.test(userAgent);
  const narrow = input.screenWidth < NARROW_SCREEN;

  // 5. The decision: a native platform wins; otherwise the user agent names the device family.
  const platform: PlatformResult['platform'] = native
    ? native
    : iPhone || iPad
      ? 'ios'
      : android
        ? 'android'
        : 'web';
  // Phones and tablets get the mobile layout; phones (or any narrow screen) the compact one.
  const mobile = native !== false || platform !== 'web';
  const compact = narrow || iPhone || androidPhone;
  const os = osName(userAgent, platform);

  // 6. Browser name, outside a hybrid runtime only.
  const browser = native ? undefined : browserName(userAgent);

  // 7. Root classes, in this order.
  const classes: string[] = [];
  if (simulated !== undefined) classes.push('simulated');
  if (platform !== 'android') classes.push('not-android');
  classes.push(platform);
  classes.push(touch ? 'touch' : 'mouse');
  classes.push(mobile ? 'mobile' : 'desktop');
  classes.push(compact ? 'compact' : 'wide');
  classes.push(input.devicePixelRatio > 1 ? 'retina' : 'non-retina');
  if (native) {
    classes.push('native');
  } else {
    classes.push('browser');
    if (input.standalone) classes.push('standalone');
    if (browser) classes.push(browser);
  }
  classes.push('design-v2');

  return {
    oldBrowser,
    platform,
    native,
    touch,
    mobile,
    compact,
    browser,
    os,
    simulated,
    publicMode,
    classes,
    userAgent,
  };
}

/** Reads the page's environment for `detectPlatform`. */
export function readPlatformInput(): PlatformInput {
  const forge = getForge();
  let forgePlatform: NativePlatform | undefined;
  if (forge) forgePlatform = forge.is.ios() ? 'ios' : 'android';
  let secondRuntimePlatform: string | undefined;
  try {
    secondRuntimePlatform = getSecondRuntime()?.getPlatform();
  } catch {
    secondRuntimePlatform = undefined;
  }
  const nav = navigator as Navigator & { standalone?: boolean };
  return {
    userAgent: nav.userAgent,
    hash: window.location.hash,
    forgePlatform,
    secondRuntimePlatform,
    hasTouch: 'ontouchstart' in window,
    screenWidth: window.screen?.width ?? window.innerWidth,
    devicePixelRatio: window.devicePixelRatio || 1,
    standalone: nav.standalone === true || !!window.matchMedia?.('(display-mode: standalone)').matches,
    corsWithCredentials: typeof XMLHttpRequest !== 'undefined' && 'withCredentials' in new XMLHttpRequest(),
  };
}

/** The maker's page for browsers that are too old; its host is a build setting. */
export function oldBrowserUrl(): string {
  const host = (import.meta.env.VITE_OLD_BROWSER_HOST as string | undefined) ?? '';
  return `${host.replace(/\/$/, '')}/oldBrowser`;
}

/**
 * Detects the platform, sets the `qo` fields and the root classes. Answers false when the
 * browser is too old and the page is leaving.
 */
export function runPlatformDetector(input: PlatformInput = readPlatformInput()): boolean {
  const result = detectPlatform(input);
  if (result.oldBrowser) {
    window.location.replace(oldBrowserUrl());
    return false;
  }
  const qo = getQo();
  qo.platform = result.platform;
  qo.native = result.native;
  qo.touch = result.touch;
  qo.mobile = result.mobile;
  qo.compact = result.compact;
  qo.os = result.os;
  if (result.browser) qo.browser = result.browser;
  else delete qo.browser;
  if (result.simulated !== undefined) qo.simulated = result.simulated;
  qo.publicMode = result.publicMode;
  qo._classes = result.classes;
  qo.userAgent = result.userAgent;
  document.documentElement.classList.add(...result.classes);
  return true;
}
