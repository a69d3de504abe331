/*
 * Compares the identification values of API requests with exact expected strings. The `quillonApp`
 * cases put build data on `window.qo` and register a fake app through `AppEnvironment`, then read
 * the getter that merges these two sources. Both are global state shared by the tests, so their
 * order of setup matters: arrange first, read afterwards. Comparing whole strings also fixes the
 * order of the entries, their separators and which of them may be absent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppType } from './app/App';
import { AppEnvironment } from './app/AppEnvironment';
import { ClientIdentification } from './ClientIdentification';

/**
 * One case's inputs, which `arrange` splits between the two sources: `branchSlug` and `distMode`
 * go to the fake app, the rest to `window.qo`. Fields left out arrive as undefined, except
 * `version`, which becomes 4.8.0.
 */
interface Setting {
  branchSlug?: string;
  native?: 'ios' | 'android' | false;
  osVersion?: string;
  distMode?: string;
  platform?: 'ios' | 'android' | 'web';
  component?: string;
  version?: string;
}

/**
 * Replaces `window.qo` as a whole, so no field of an earlier case carries over. The version
 * default uses `??`, which lets an explicitly empty version through for the case that expects
 * `version=` with nothing after it.
 */
function arrange(s: Setting): void {
  window.qo = {
    version: s.version ?? '4.8.0',
    commitHash: 'abc',
    platform: s.platform,
    native: s.native,
    component: s.component,
    os_version: s.osVersion,
  };
  AppEnvironment.registerApp({
    branchSlug: s.branchSlug,
    // Being a getter, it looks at `window.qo` on each read. It also reduces the value to a
    // boolean: 'ios' gives true, while false and undefined give false.
    get isNative() {
      return !!window.qo.native;
    },
    distConfig: s.distMode === undefined ? undefined : { type: s.distMode },
  } as unknown as AppType);
}

// Puts undefined in place of the fake app so that its slug and mode do not reach the next test.
// `window.qo` is left as it is.
afterEach(() => {
  AppEnvironment.registerApp(undefined as unknown as AppType);
});

describe('quillonApp', () => {
  // Without an OS version the whole `osVersion=` entry disappears, whereas an unset version,
  // platform or distribution mode keeps its key with an empty value.
  it.each<[string, Setting, string]>([
    [
      'web browser without an OS version',
      { branchSlug: 'acme', platform: 'web', component: 'client', native: false, distMode: 'web' },
      'acme; version=4.8.0; platform=web; component=client; native=false; distMode=web',
    ],
    [
      'native iOS with an OS version',
      {
        branchSlug: 'acme',
        platform: 'ios',
        component: 'client',
        native: 'ios',
        osVersion: '17.4',
        distMode: 'customerPublicStore',
      },
      'acme; version=4.8.0; platform=ios; component=client; native=true; osVersion=17.4; distMode=customerPublicStore',
    ],
    [
      'native Android without an OS version',
      {
        branchSlug: 'acme',
        platform: 'android',
        component: 'client',
        native: 'android',
        distMode: 'enterprise',
      },
      'acme; version=4.8.0; platform=android; component=client; native=true; distMode=enterprise',
    ],
    [
      'no branch slug sends "quillon"',
      { platform: 'web', component: 'admin', native: false, distMode: 'web' },
      'quillon; version=4.8.0; platform=web; component=admin; native=false; distMode=web',
    ],
    [
      'unset version, platform and distribution mode stay empty',
      { branchSlug: 'acme', version: '', component: 'access', native: false },
      'acme; version=; platform=; component=access; native=false; distMode=',
    ],
  ])('%s', (_name, setting, expected) => {
    arrange(setting);
    expect(ClientIdentification.quillonApp).toBe(expected);
  });

  it('is computed anew on every read', () => {
    arrange({ branchSlug: 'acme', platform: 'ios', native: 'ios', component: 'client', distMode: 'web' });
    expect(ClientIdentification.quillonApp).not.toContain('osVersion=');
    // Only this field changes between the two reads, so a string stored at the first read would
    // still lack the `osVersion=` entry.
    window.qo.os_version = '18.0';
    expect(ClientIdentification.quillonApp).toContain('; native=true; osVersion=18.0; distMode=web');
  });

  it('treats an app whose configuration is not loaded as having no slug and no mode', () => {
    window.qo = { version: '1.0', commitHash: '', platform: 'web', component: 'client' };
    // Both getters throw, and `fromApp` turns each throw into undefined: the slug falls back to
    // "quillon" and the mode to empty text. `isNative` does not throw, so its false is taken from
    // the app without consulting `qo.native`.
    AppEnvironment.registerApp({
      get branchSlug(): string {
        throw new Error('App config accessed without prior initialization!');
      },
      get distConfig(): never {
        throw new Error('App config accessed without prior initialization!');
      },
      isNative: false,
    } as unknown as AppType);
    expect(ClientIdentification.quillonApp).toBe(
      'quillon; version=1.0; platform=web; component=client; native=false; distMode=',
    );
  });
});

describe('xQuillonAppVersion and xQuillonFeatures', () => {
  it('sends the build version', () => {
    arrange({ version: '5.1.2' });
    expect(ClientIdentification.xQuillonAppVersion).toBe('5.1.2');
  });

  it('lists exactly the ten capabilities, comma-separated without spaces', () => {
    // The list is spelled out instead of being built from `CLIENT_FEATURES`, so adding, renaming
    // or reordering a capability fails here until this text is changed too.
    expect(ClientIdentification.xQuillonFeatures).toBe(
      'experiment_admin_discover,archive-conversations,group-chat-participantIDs,new-icons,' +
        'legal-confirmation,legal-confirmation-reset,signup-complete-profile,news-widget-read-receipts,' +
        'signin_input_required,rich_comments',
    );
    expect(ClientIdentification.xQuillonFeatures.split(',')).toHaveLength(10);
  });
});
