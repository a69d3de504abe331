/**
 * Session recording: the analytics service that records sessions of signed-in users is started
 * at the end of the app initialisation when the feature flag `FULLSTORY` is deployed. The
 * service is an outside one; the app reaches it only through a `SessionRecordingLoader`, which a
 * deployment installs with `setSessionRecordingLoader`. The default loader loads nothing.
 *
 * Privacy: the recording must never see passwords or message bodies. Every loader receives a
 * masking configuration and must apply it before anything is recorded: the elements matched by
 * `maskSelectors` (every form field and editable area, so nothing typed is recorded) and every
 * element with the class `SESSION_RECORDING_MASK_CLASS` are masked. Views that show message
 * bodies (chat messages, comments) put that class on the element holding the body.
 */
import { FeatureFlag } from '../featureFlags/FeatureFlag';
import { FeatureFlagService } from '../featureFlags/FeatureFlagService';
import { AppLogger } from '../logger';
import { getAuthMgr, type StartupAuthMgr } from './deps';

/** The class that masks an element and everything in it from the recording. */
export const SESSION_RECORDING_MASK_CLASS = 'recording-mask';

export interface SessionRecordingMasking {
  /** Elements with this class are masked with their whole content. */
  readonly maskClass: string;
  /** Further elements that are masked. */
  readonly maskSelectors: readonly string[];
}

export const SESSION_RECORDING_MASKING: SessionRecordingMasking = Object.freeze({
  maskClass: SESSION_RECORDING_MASK_CLASS,
  maskSelectors: Object.freeze([
    'input[type="password"]',
    'input',
    'textarea',
    'select',
    '[contenteditable]:not([contenteditable="false"])',
    `.${SESSION_RECORDING_MASK_CLASS}`,
  ]),
});

export interface SessionRecordingStart {
  /** The maker's organisation id at the recording service. */
  orgId: string;
  masking: SessionRecordingMasking;
}

/** Loads the recording service's client on demand and starts it. */
export interface SessionRecordingLoader {
  load(start: SessionRecordingStart): PromiseLike<void> | void;
}

/** The loader of builds without a recording service: it loads nothing. */
export const noSessionRecording: SessionRecordingLoader = { load: () => undefined };

let installedLoader: SessionRecordingLoader = noSessionRecording;

export function setSessionRecordingLoader(loader: SessionRecordingLoader | null | undefined): void {
  installedLoader = loader ?? noSessionRecording;
}

const env = import.meta.env as Record<string, string | undefined>;

/** The organisation id at the recording service: a build setting. */
export const SESSION_RECORDING_ORG_ID = (env.VITE_SESSION_RECORDING_ORG_ID ?? '').trim();

export interface SessionRecordingDeps {
  loader: SessionRecordingLoader;
  orgId: string;
  getAuthMgr(): Pick<StartupAuthMgr, 'hasUser'> | undefined;
  hasFlag(): boolean;
}

function defaultDeps(): SessionRecordingDeps {
  return {
    loader: installedLoader,
    orgId: SESSION_RECORDING_ORG_ID,
    getAuthMgr,
    hasFlag: () => FeatureFlagService.has(FeatureFlag.FULLSTORY),
  };
}

/**
 * Starts the session recording when a user is signed in and the flag is deployed. Completes when
 * the service is started or when nothing is to be done; a service that cannot be started is
 * logged and otherwise ignored.
 */
export async function initSessionRecording(overrides: Partial<SessionRecordingDeps> = {}): Promise<void> {
  const deps = { ...defaultDeps(), ...overrides };
  try {
    if (deps.getAuthMgr()?.hasUser() !== true) return;
    if (!deps.hasFlag()) return;
    // Without an organisation id there is no account to record into.
    if (!deps.orgId) return;
    await deps.loader.load({ orgId: deps.orgId, masking: SESSION_RECORDING_MASKING });
  } catch {
    AppLogger.warn('The session recording could not be started.');
  }
}
