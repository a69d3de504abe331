import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/ApiError';
import { FeatureFlagService } from '../featureFlags/FeatureFlagService';
import { AuthMgr } from './authMgr';
import { BASE_URL, SNAPSHOT, arrangeApp, forgetApp, type FakeApp } from './testSupport';
import type { BranchRecord, SessionInfo, UserRecord } from './types';

const SESSION_BRANCH: BranchRecord = {
  id: 'b0000000000000000000sess',
  name: 'Session Branch',
  slug: 'session',
  colors: { backgroundColor: '#222222', textColor: '#ffffff' },
  config: { flags: ['no_bookmarking'], availableLocales: ['de_DE', 'en_US'], defaultLocale: 'de_DE' },
};

function user(fields: Partial<UserRecord> = {}): UserRecord {
  return {
    id: 'u1',
    firstName: 'Ada',
    lastName: 'Lovelace',
    rights: ['ACCESS_ADMIN'],
    groupIDs: ['g2', 'g1'],
    config: { locale: 'en_US' },
    branch: structuredClone(SESSION_BRANCH),
    ...fields,
  };
}

function sessionInfo(fields: Partial<SessionInfo> = {}): SessionInfo {
  return { sessionID: 'session-1', csrfToken: 'csrf-1', user: user(), ...fields };
}

let app: FakeApp;

beforeEach(() => {
  app = arrangeApp();
});

afterEach(() => {
  forgetApp();
  FeatureFlagService.setDeployedFlags([]);
});

describe('session', () => {
  it('has no session at first: the snapshot stands in for the branch only when asked to', () => {
    const mgr = new AuthMgr();
    expect(mgr.hasUser()).toBe(false);
    expect(mgr.getUser()).toBeNull();
    expect(mgr.getSessionID()).toBeNull();
    expect(mgr.getCsrfToken()).toBeNull();
    expect(mgr.getBranch(false)).toBeNull();
    expect(mgr.getBranch()).toBeNull();
    expect(mgr.getBranch(true)).toEqual(SNAPSHOT);
    expect(mgr.getBranchConfig(true)).toEqual(SNAPSHOT.config);
    expect(mgr.getBranchConfig(false)).toBeNull();
  });

  it('applies a SessionInfo: user, session id, token and the session branch; nothing ends it', () => {
    const mgr = new AuthMgr();
    mgr._applySessionInfo(sessionInfo());
    expect(mgr.hasUser()).toBe(true);
    expect(mgr.getUserId()).toBe('u1');
    expect(mgr.getSessionID()).toBe('session-1');
    expect(mgr.getCsrfToken()).toBe('csrf-1');
    expect(mgr.getBranch(false)?.id).toBe(SESSION_BRANCH.id);
    expect(mgr.getBranch(true)?.id).toBe(SESSION_BRANCH.id);
    expect(mgr.getUserConfig('locale')).toBe('en_US');

    mgr._applySessionInfo();
    expect(mgr.hasUser()).toBe(false);
    expect(mgr.getSessionID()).toBeNull();
    expect(mgr.getCsrfToken()).toBeNull();
  });

  it('keeps the session id and token of the same user when an answer leaves them out, and ends on an answer without user', () => {
    const mgr = new AuthMgr();
    mgr._applySessionInfo(sessionInfo());
    mgr._applySessionInfo({ user: user({ firstName: 'Augusta' }) });
    expect(mgr.getSessionID()).toBe('session-1');
    expect(mgr.getCsrfToken()).toBe('csrf-1');
    expect(mgr.getUser()?.firstName).toBe('Augusta');

    mgr._applySessionInfo({ user: user({ id: 'u2' }) });
    expect(mgr.getSessionID()).toBeNull();
    expect(mgr.getCsrfToken()).toBeNull();

    mgr._applySessionInfo(sessionInfo());
    mgr._applySessionInfo({ sessionID: 'public-session' });
    expect(mgr.hasUser()).toBe(false);
    expect(mgr.getUser()).toBeNull();
  });

  it.each<[string, () => unknown]>([
    ['a SessionInfo', () => ({ sessionID: 'temp', user: user({ id: 'u9' }), csrfToken: 'csrf-temp' })],
    [
      'a temporary session',
      () => ({ sessionID: 'temp', user: user({ id: 'u9' }), type: 'PasswordRequiredException' }),
    ],
    [
      'an ApiError of a blocking exception',
      () => new ApiError({ type: 'PasswordRequiredException', sessionID: 'temp', user: user({ id: 'u9' }) }),
    ],
  ])('a temporary session from %s takes precedence until it is reset', (_name, source) => {
    const mgr = new AuthMgr();
    mgr._applySessionInfo(sessionInfo());
    mgr.applyTemporarySessionInfo(source() as SessionInfo);
    expect(mgr.isTemporaryUser()).toBe(true);
    expect(mgr.getSessionID()).toBe('temp');
    expect(mgr.getUserId()).toBe('u9');

    mgr.resetTemporarySessionInfo();
    expect(mgr.isTemporaryUser()).toBe(false);
    expect(mgr.getSessionID()).toBe('session-1');
    expect(mgr.getUserId()).toBe('u1');
  });

  it('ends a temporary session when a full SessionInfo is applied, and ignores one without session id', () => {
    const mgr = new AuthMgr();
    mgr.applyTemporarySessionInfo({ sessionID: 'temp' });
    expect(mgr.isTemporaryUser()).toBe(true);
    expect(mgr.hasUser()).toBe(false);
    mgr._applySessionInfo(sessionInfo({ sessionID: 'full' }));
    expect(mgr.isTemporaryUser()).toBe(false);
    expect(mgr.getSessionID()).toBe('full');

    mgr.applyTemporarySessionInfo(new ApiError({ type: 'PasswordRequiredException' }));
    mgr.applyTemporarySessionInfo({ sessionID: '' });
    expect(mgr.isTemporaryUser()).toBe(false);
  });

  it('patches the session id for every later read, the temporary one included', () => {
    const mgr = new AuthMgr();
    mgr.patchSessionID('cookie-session');
    expect(mgr.getSessionID()).toBe('cookie-session');
    expect(mgr.hasUser()).toBe(false);

    mgr._applySessionInfo(sessionInfo());
    mgr.applyTemporarySessionInfo({ sessionID: 'temp' });
    mgr.patchSessionID('after-password-change');
    expect(mgr.getSessionID()).toBe('after-password-change');
    mgr.resetTemporarySessionInfo();
    expect(mgr.getSessionID()).toBe('after-password-change');
  });

  it('sets and replaces the CSRF token; a temporary session carrying one brings it', () => {
    const mgr = new AuthMgr();
    mgr.setCsrfToken('t1');
    expect(mgr.getCsrfToken()).toBe('t1');
    mgr.applyTemporarySessionInfo(new ApiError({ sessionID: 's', csrfToken: 't2' }));
    expect(mgr.getCsrfToken()).toBe('t2');
    mgr.setCsrfToken(null);
    expect(mgr.getCsrfToken()).toBeNull();
  });

  it('creates unique UUID request ids, also without randomUUID', () => {
    const mgr = new AuthMgr();
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    const ids = new Set(Array.from({ length: 50 }, () => mgr.createRequestId()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(uuid);

    const real = globalThis.crypto;
    vi.stubGlobal('crypto', {
      getRandomValues: <T extends ArrayBufferView<ArrayBuffer>>(b: T) => real.getRandomValues(b),
    });
    const a = mgr.createRequestId();
    expect(a).toMatch(uuid);
    expect(mgr.createRequestId()).not.toBe(a);
  });

  it('never serialises the session id or the token', () => {
    const mgr = new AuthMgr();
    mgr._applySessionInfo(sessionInfo({ sessionID: 'secret-session', csrfToken: 'secret-token' }));
    const text = JSON.stringify({ mgr });
    expect(text).not.toContain('secret-session');
    expect(text).not.toContain('secret-token');
    expect(text).toContain('"userId":"u1"');
  });

  it('derives credentials, simple-code, single-sign-on-only and chat opt-out from the user', () => {
    const mgr = new AuthMgr();
    const cases: Array<[Partial<UserRecord>, boolean, boolean, boolean, boolean]> = [
      [{ hasCredentials: true, credentials: { email: 'ada@example.com' } }, true, false, false, false],
      [{ credentials: { simpleCode: 'HARBOR-7' } }, false, true, false, false],
      [{ credentials: { sso: 'ada@idp.example.com' }, chatOptOut: true }, false, false, true, true],
      [{ hasCredentials: true, credentials: { sso: 'ada@idp.example.com' } }, true, false, false, false],
      [{}, false, false, false, false],
    ];
    for (const [fields, credentials, simpleCode, ssoOnly, chatOptOut] of cases) {
      mgr._applySessionInfo(sessionInfo({ user: user(fields) }));
      expect([mgr.hasCredentials(), mgr.isSimpleCodeUser(), mgr.isSSOUserOnly(), mgr.isChatOptOut()]).toEqual(
        [credentials, simpleCode, ssoOnly, chatOptOut],
      );
    }
  });

  it('finds the primary e-mail address of the user or of a given user', () => {
    const mgr = new AuthMgr();
    expect(mgr.getPrimaryEmailAddress()).toBeUndefined();
    mgr._applySessionInfo(sessionInfo({ user: user({ emails: { primary: 'ada@example.com' } }) }));
    expect(mgr.getPrimaryEmailAddress()).toBe('ada@example.com');
    expect(mgr.getPrimaryEmailAddress(user({ credentials: { email: 'signin@example.com' } }))).toBe(
      'signin@example.com',
    );
    expect(mgr.getPrimaryEmailAddress(user())).toBeUndefined();
  });
});

describe('events', () => {
  function listen(mgr: AuthMgr) {
    const heard: Array<[string, unknown]> = [];
    for (const name of [
      'branchChanged',
      'branchConfigChanged',
      'menuChanged',
      'branchLocalesChanged',
      'userLocaleChanged',
      'userSystemProfileFieldChanged',
    ] as const) {
      mgr.on(name, (data) => heard.push([name, data]));
    }
    return heard;
  }

  it('announces what a new session changes against the snapshot', () => {
    const mgr = new AuthMgr();
    const heard = listen(mgr);
    mgr._applySessionInfo(sessionInfo());
    expect(heard.map(([name]) => name)).toEqual([
      'branchChanged',
      'branchConfigChanged',
      'branchLocalesChanged',
      'userLocaleChanged',
      'userSystemProfileFieldChanged',
    ]);
    expect(heard[2][1]).toEqual(SESSION_BRANCH.config);
    expect((heard[4][1] as UserRecord).id).toBe('u1');
  });

  it('announces nothing when the same answer is applied again', () => {
    const mgr = new AuthMgr();
    mgr._applySessionInfo(sessionInfo());
    const heard = listen(mgr);
    mgr._applySessionInfo(sessionInfo());
    expect(heard).toEqual([]);
  });

  it('announces only the changed parts of a profile edit and of a new branch configuration', () => {
    const mgr = new AuthMgr();
    mgr._applySessionInfo(sessionInfo());
    const heard = listen(mgr);

    mgr.updateUser(user({ status: 'On holiday' }));
    expect(heard).toEqual([]);

    const edited = user({ profile: { position: 'Engineer' } });
    mgr.updateUser(edited);
    expect(heard).toEqual([['userSystemProfileFieldChanged', edited]]);
    expect(mgr.getUser()).toBe(edited);

    heard.length = 0;
    mgr.updateUser(user({ profile: { position: 'Engineer' }, config: { locale: 'de_DE' } }));
    expect(heard.map(([name]) => name)).toEqual(['userLocaleChanged']);

    heard.length = 0;
    const branch = structuredClone(SESSION_BRANCH);
    branch.config = { ...branch.config, displayName: 'Renamed' };
    mgr.updateUser(user({ profile: { position: 'Engineer' }, config: { locale: 'de_DE' }, branch }));
    expect(heard.map(([name]) => name)).toEqual(['branchConfigChanged']);
  });
});

describe('area of the page', () => {
  it.each<[string | undefined, string[]]>([
    [undefined, ['isClient']],
    ['client', ['isClient']],
    ['admin', ['isAdminPanel', 'isPrivilegedArea']],
    ['control', ['isControlPanel', 'isPrivilegedArea']],
    ['access', ['isAccessPage']],
    ['unknown', ['isClient']],
  ])('qo.component %s', (component, expected) => {
    arrangeApp({}, component === undefined ? {} : { component });
    const mgr = new AuthMgr();
    const tests = ['isClient', 'isAdminPanel', 'isControlPanel', 'isAccessPage', 'isPrivilegedArea'] as const;
    expect(tests.filter((name) => mgr[name]())).toEqual(expected);
  });
});

describe('flags', () => {
  it('tests the snapshot flags before a session and the session branch flags after', () => {
    const mgr = new AuthMgr();
    expect(mgr.hasFlag('session_cookie')).toBe(true);
    expect(mgr.hasFlag('no_bookmarking')).toBe(false);

    mgr._applySessionInfo(sessionInfo());
    expect(mgr.hasFlag('session_cookie')).toBe(false);
    expect(mgr.hasFlag('no_bookmarking')).toBe(true);

    const withoutFlags = structuredClone(SESSION_BRANCH);
    delete withoutFlags.config!.flags;
    mgr._applySessionInfo(sessionInfo({ user: user({ branch: withoutFlags }) }));
    expect(mgr.hasFlag('session_cookie')).toBe(false);
  });

  it('hands the snapshot flags to the feature flags when it is created', () => {
    new AuthMgr();
    expect(FeatureFlagService.has('session_cookie')).toBe(true);
    forgetApp();
    expect(() => new AuthMgr()).not.toThrow();
    expect(FeatureFlagService.has('session_cookie')).toBe(false);
  });

  it('chooses the newer page header on desktops, and on mobile devices only with "accessibility_header"', () => {
    const mgr = new AuthMgr();
    expect(mgr.useHeaderRework()).toBe(true);
    app.isMobile = true;
    expect(mgr.useHeaderRework()).toBe(false);
    app.branchSnapshot!.config!.flags = ['accessibility_header'];
    expect(mgr.useHeaderRework()).toBe(true);
  });
});

describe('rights', () => {
  it('tests the user with one argument and only the entity list with two', () => {
    const mgr = new AuthMgr();
    expect(mgr.hasRight('ACCESS_ADMIN')).toBe(false);
    mgr._applySessionInfo(sessionInfo());
    const cases: Array<[string, unknown[], boolean]> = [
      ['ACCESS_ADMIN', [], true],
      ['ACCESS_ADMIN_SETTINGS', [], false],
      ['CONTENT', [['CONTENT', 'MODIFY']], true],
      ['CONTENT', [[]], false],
      ['CONTENT', [undefined], false],
      ['CONTENT', [null], false],
      ['CONTENT', [], false],
      ['ACCESS_ADMIN', [[]], false],
      ['ACCESS_ADMIN', [undefined], false],
    ];
    for (const [right, list, expected] of cases) {
      expect([right, list, mgr.hasRight(right, ...(list as [string[]]))]).toEqual([right, list, expected]);
    }
  });

  it('combines flags and rights for trash and campaigns', () => {
    const mgr = new AuthMgr();
    const branch = structuredClone(SESSION_BRANCH);
    branch.config!.flags = ['trash', 'campaigns'];
    mgr._applySessionInfo(sessionInfo({ user: user({ branch, rights: [] }) }));
    expect(mgr.canAccessTrash()).toBe(true);
    expect(mgr.canAccessCampaigns()).toBe(false);
    mgr.updateUser(user({ branch, rights: ['ACCESS_ADMIN'] }));
    expect(mgr.canAccessCampaigns()).toBe(true);
  });

  it('knows walkthroughs, groups and the group key', () => {
    const mgr = new AuthMgr();
    expect(mgr.getGroupIDsKey()).toBe('');
    const branch = structuredClone(SESSION_BRANCH);
    branch.config!.walkthrough_usedApps = true;
    mgr._applySessionInfo(sessionInfo({ user: user({ branch }), groups: { total: 2 } }));
    expect(mgr.needsWalkthrough('usedApps')).toBe(false);
    expect(mgr.needsWalkthrough('channels')).toBe(true);
    expect(mgr.hasGroups()).toBe(true);
    const key = mgr.getGroupIDsKey();
    mgr.updateUser(user({ branch, groupIDs: ['g1', 'g2'] }));
    expect(mgr.getGroupIDsKey()).toBe(key);
    mgr.updateUser(user({ branch, groupIDs: ['g1'] }));
    expect(mgr.getGroupIDsKey()).not.toBe(key);
  });
});

describe('request settings', () => {
  it('reads every value anew per request', () => {
    const mgr = new AuthMgr();
    const settings = mgr.getApiRequestSettings();
    expect(settings.baseUrl).toBe(BASE_URL);
    expect(settings.withCredentials).toBe(true);
    expect(settings.requestId).not.toBe(settings.requestId);

    expect(settings.sessionId).toBeNull();
    expect(settings.publicAreaToken).toBe('public-token');
    mgr._applySessionInfo(sessionInfo());
    expect(settings.sessionId).toBe('session-1');
    expect(settings.csrfToken).toBe('csrf-1');
    expect(settings.publicAreaToken).toBeUndefined();
    mgr.patchSessionID('session-2');
    mgr.setCsrfToken('csrf-2');
    expect([settings.sessionId, settings.csrfToken]).toEqual(['session-2', 'csrf-2']);
    mgr._applySessionInfo(null);
    expect(settings.publicAreaToken).toBe('public-token');
  });

  it('sends the session id in a header only with the deployed "session_header" flag', () => {
    const mgr = new AuthMgr();
    const settings = mgr.getApiRequestSettings();
    expect(settings.sessionHeader).toBe(false);
    FeatureFlagService.setDeployedFlags(['session_header']);
    expect(settings.sessionHeader).toBe(true);
  });

  it('carries the client identification, with the OS version once start-up knows it', () => {
    arrangeApp({}, { component: 'client', platform: 'ios', native: 'ios' });
    const settings = new AuthMgr().getApiRequestSettings();
    expect(settings.xQuillonAppVersion).toBe('4.8.000');
    expect(settings.xQuillonFeatures.split(',')).toHaveLength(10);
    expect(settings.quillonApp).not.toContain('osVersion=');
    window.qo.os_version = '17.4';
    expect(settings.quillonApp).toContain('; osVersion=17.4; ');
  });
});

describe('branch', () => {
  it('lists profile fields in display order and by slug, and knows the system fields', () => {
    const mgr = new AuthMgr();
    expect(mgr.getSortedBranchProfileFields()).toEqual([]);
    const branch = structuredClone(SESSION_BRANCH);
    branch.profileFields = [
      { slug: 'hobbies', visible: true },
      { slug: 'lastName', order: 2, visible: true },
      { slug: 'firstName', order: 1, visible: true },
    ];
    mgr._applySessionInfo(sessionInfo({ user: user({ branch }) }));
    expect(mgr.getSortedBranchProfileFields().map((f) => f.slug)).toEqual([
      'firstName',
      'lastName',
      'hobbies',
    ]);
    expect(Object.keys(mgr.getBranchProfileFields())).toEqual(['firstName', 'lastName', 'hobbies']);
    expect(mgr.isSystemBranchProfileField({ slug: 'lastName' })).toBe(true);
    expect(mgr.isSystemBranchProfileField({ slug: 'hobbies' })).toBe(false);
  });

  it('finds store, download and redemption links', () => {
    app.distConfig = {
      type: 'web',
      storeLinks: [
        { type: 'directDownloadPage', links: [{ platform: 'ios', link: 'https://dl.example.com/ios' }] },
        {
          type: 'store',
          links: [
            { platform: 'ios', link: 'https://apps.apple.com/app/1' },
            { platform: 'android', link: 'https://play.google.com/store/apps/1' },
          ],
        },
      ],
    };
    arrangeApp({ distConfig: app.distConfig }, { platform: 'ios', native: 'ios' });
    const mgr = new AuthMgr();
    expect(mgr.getAppLinks()).toHaveLength(2);
    expect(mgr.getStoreLink('ios')).toBe('https://apps.apple.com/app/1');
    expect(mgr.getStoreLink('android')).toBe('https://play.google.com/store/apps/1');
    expect(mgr.getCustomDownloadLink()).toBe('https://dl.example.com/ios');
    expect(mgr.getRedirectURL('https://dl.example.com/ios')).toBe('https://dl.example.com/ios');

    const branch = structuredClone(SESSION_BRANCH);
    branch.config!.whitelabel = {
      abmDistributionEnabled: true,
      abmRedemptionLink: 'https://redeem.example.com',
    };
    mgr._applySessionInfo(sessionInfo({ user: user({ branch }) }));
    expect(mgr.hasABMDistributionEnabled()).toBe(true);
    expect(mgr.getRedirectURL('https://dl.example.com/ios')).toBe('https://redeem.example.com');
  });

  it('offers an update only natively and only for a newer recommended version; seen versions are remembered', () => {
    const branch = structuredClone(SESSION_BRANCH);
    branch.config!.whitelabel = { recommendedAppVersions: { ios: '4.10.0', android: '4.8.000' } };
    const cases: Array<[Record<string, unknown>, string | undefined]> = [
      [{ native: 'ios', platform: 'ios' }, '4.10.0'],
      [{ native: 'android', platform: 'android' }, undefined],
      [{ native: false, platform: 'web' }, undefined],
    ];
    for (const [qo, expected] of cases) {
      arrangeApp({}, qo);
      const mgr = new AuthMgr();
      mgr._applySessionInfo(sessionInfo({ user: user({ branch }) }));
      expect([qo.native, mgr.isUpdateAvailable(), mgr.getUpdateVersion()]).toEqual([
        qo.native,
        !!expected,
        expected,
      ]);
    }
    const mgr = new AuthMgr();
    expect(mgr.hasSeenUpdateNotification('4.10.0')).toBe(false);
    mgr.markUpdateNotificationSeen('4.10.0');
    expect(mgr.hasSeenUpdateNotification('4.10.0')).toBe(true);
  });

  it('takes the web address from the branch, else the page origin', () => {
    const mgr = new AuthMgr();
    expect(mgr.getWebURL()).toBe(window.location.origin);
    const branch = structuredClone(SESSION_BRANCH);
    branch.config!.whitelabel = { webURL: 'https://app.example.com/' };
    mgr._applySessionInfo(sessionInfo({ user: user({ branch }) }));
    expect(mgr.getWebURL()).toBe('https://app.example.com');
  });

  it('keeps the onboarding configuration of a session answer and a newer legal configuration', () => {
    const mgr = new AuthMgr();
    expect(mgr.hasOnboardingConfig()).toBe(false);
    mgr._applySessionInfo({ app: { onboarding: { views: [{ id: 'signin' }, { id: 'recovery' }] } } });
    expect(mgr.hasOnboardingConfig()).toBe(true);
    expect(mgr.getOnboardingView('recovery')).toEqual({ id: 'recovery' });
    mgr._applySessionInfo(sessionInfo());
    expect(mgr.getOnboardingConfig()?.views).toHaveLength(2);

    const other = new AuthMgr();
    other.setHasOnboardingConfig();
    expect(other.hasOnboardingConfig()).toBe(true);
    expect(other.getOnboardingView('signin')).toBeUndefined();

    expect(mgr.getBranchLegalConfig()).toBeNull();
    mgr.updateBranchLegalConfig({ items: [] });
    expect(mgr.getBranchLegalConfig()).toEqual({ items: [] });
  });

  it('remembers the feed type chosen per menu item', () => {
    const mgr = new AuthMgr();
    expect(mgr.getFeedTypePreference('m1')).toBeUndefined();
    mgr.setFeedTypePreference('m1', 'posts');
    expect(mgr.getFeedTypePreference('m1')).toBe('posts');
    expect(mgr.getFeedTypePreference('m2')).toBeUndefined();
  });
});
