/**
 * `ClientIdentification`: the values every API request carries to tell the backend which client
 * sends it. `quillonApp` and `xQuillonAppVersion` are computed on each read; `xQuillonFeatures`
 * is fixed.
 */
import { AppEnvironment } from './app/AppEnvironment';
import { getQo } from './globals';

/** The client capabilities the backend may rely on, in the order they are sent. */
export const CLIENT_FEATURES = [
  'experiment_admin_discover',
  'archive-conversations',
  'group-chat-participantIDs',
  'new-icons',
  'legal-confirmation',
  'legal-confirmation-reset',
  'signup-complete-profile',
  'news-widget-read-receipts',
  'signin_input_required',
  'rich_comments',
] as const;

const FEATURES_TEXT = CLIENT_FEATURES.join(',');

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Reads an `App` value; a configuration that is not loaded yet counts as missing. */
function fromApp<T>(read: (app: NonNullable<ReturnType<typeof AppEnvironment.getApp>>) => T): T | undefined {
  const app = AppEnvironment.getApp();
  if (!app) return undefined;
  try {
    return read(app);
  } catch {
    return undefined;
  }
}

export const ClientIdentification = {
  /**
   * The branch slug ("quillon" without one), then "version=", "platform=", "component=",
   * "native=", "osVersion=" only when the device's version is known, and "distMode=", joined
   * by "; ".
   */
  get quillonApp(): string {
    const qo = getQo();
    const native = fromApp((app) => app.isNative) ?? Boolean(qo.native);
    const entries = [
      fromApp((app) => app.branchSlug) || 'quillon',
      `version=${text(qo.version)}`,
      `platform=${text(qo.platform)}`,
      `component=${text(qo.component)}`,
      `native=${native ? 'true' : 'false'}`,
    ];
    if (qo.os_version) entries.push(`osVersion=${text(qo.os_version)}`);
    entries.push(`distMode=${text(fromApp((app) => app.distConfig?.type))}`);
    return entries.join('; ');
  },

  get xQuillonAppVersion(): string {
    return text(getQo().version);
  },

  xQuillonFeatures: FEATURES_TEXT,
} as const;
