/*
 * Checks what the slots answer before start-up installs anything and what callers get afterwards.
 * The slot registry is module state, so the modules are reset before each test and then imported
 * again inside it, which gives every test an empty registry. From there a test usually reads the
 * default, installs a stub through a setter, and reads again through the same getter or hook. The
 * request-builder tests also pin which headers depend on which settings.
 */
import { renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Every test starts from freshly loaded slot modules, so "before install" is really before.
beforeEach(() => {
  // The registry map and the contents of each slot live as long as their module. Without this
  // reset an adapter installed by one test would still answer in the next, and the checks on
  // defaults would depend on test order.
  vi.resetModules();
});

/**
 * The import has to run inside the test, after the reset. A static import would bind once for the
 * whole run and keep the same slots throughout.
 */
const load = () => import('./index');

describe('createSharedSlot', () => {
  it('gives every caller of a name the same slot, made once by the first factory', async () => {
    const { createSharedSlot } = await load();
    const first = createSharedSlot('sample', () => 'initial');
    const second = createSharedSlot('sample', () => 'ignored');
    // Identity matters here, not equal content: two slots that merely looked alike would drift
    // apart at the first `set`.
    expect(second).toBe(first);
    expect(second.get()).toBe('initial');
    // Both names refer to one slot with one held value, so setting through `first` is visible
    // through `second`.
    first.set('installed');
    expect(second.get()).toBe('installed');
  });
});

describe('featureFlags slot', () => {
  it('answers false for every flag until the adapter is installed, then the adapter answers', async () => {
    const { getFeatureFlagAdapter, setFeatureFlagAdapter, createFeatureFlagAdapter } = await load();
    expect(getFeatureFlagAdapter().has('fernwick_client_pages_rework')).toBe(false);
    expect(getFeatureFlagAdapter().has('session_header')).toBe(false);

    // The stub turns on a single flag, so the checks below tell a real lookup from an adapter that
    // answers true for everything.
    const service = { has: (flag: string) => flag === 'fernwick_client_pages_rework' };
    setFeatureFlagAdapter(createFeatureFlagAdapter(service));

    expect(getFeatureFlagAdapter().has('fernwick_client_pages_rework')).toBe(true);
    expect(getFeatureFlagAdapter().has('session_header')).toBe(false);
  });

  it('is the same slot whichever module asks for it by name', async () => {
    const { createSharedSlot, setFeatureFlagAdapter } = await load();
    setFeatureFlagAdapter({ has: () => true });
    // The factory given here answers false, so true can only come from the adapter installed
    // through `setFeatureFlagAdapter`. This shows that the name alone identifies the slot.
    expect(
      createSharedSlot<{ has(flag: string): boolean }>('featureFlags', () => ({ has: () => false }))
        .get()
        .has('x'),
    ).toBe(true);
  });
});

describe('growl slot', () => {
  it('shows nothing by default and goes through the installed presenter afterwards', async () => {
    const { GrowlService, GrowlType } = await load();
    // No presenter is installed at this point, and a notice must still be harmless to its caller.
    expect(() => GrowlService.show('Saved', { type: GrowlType.SUCCESS })).not.toThrow();

    const show = vi.fn();
    GrowlService.set({ show });
    GrowlService.show('Saved', { type: GrowlType.SUCCESS, duration: 2000 });
    expect(show).toHaveBeenCalledWith('Saved', { type: 'success', duration: 2000 });
    expect(GrowlService.types.LOADING).toBe('light with-loader');
  });
});

describe('texts slot', () => {
  it('gives keys before install; useI18nText reads the adapter installed at the time of the call', async () => {
    const { useI18nText, setI18nAdapter, createI18nAdapter, getI18nAdapter } = await load();
    expect(getI18nAdapter().get('video.play')).toBe('video.play');

    const { result } = renderHook(() => useI18nText());
    // The function is kept from the first render and never fetched again. Components may hold it
    // from before start-up finishes, so it has to look up the adapter on each call.
    const t = result.current;
    expect(t('video.play')).toBe('video.play');

    // This source takes the placeholder values as one array, while the adapter takes them as
    // separate arguments. Printing the array as JSON makes the conversion visible: 'Ada' and 3
    // arrive as ["Ada",3].
    const get = vi.fn((key: string, args?: unknown[]) => `${key}:${JSON.stringify(args)}`);
    // The client language and the user's configured locale differ on purpose, so a mix-up of
    // `locale` and `contentLocale` would show.
    setI18nAdapter(
      createI18nAdapter({
        i18n: { get, getClientLanguage: () => ({ locale: 'de_DE' }) },
        authMgr: { getUserConfig: (key) => (key === 'locale' ? 'fr_FR' : undefined) },
        app: { getWhitelabelOption: (key) => key === 'useInformalLanguage' },
      }),
    );

    // The function handed out before the install now reads the real texts.
    expect(t('greeting', 'Ada', 3)).toBe('greeting:["Ada",3]');
    expect(get).toHaveBeenCalledWith('greeting', ['Ada', 3]);
    expect(getI18nAdapter()).toMatchObject({
      locale: 'de_DE',
      contentLocale: 'fr_FR',
      useInformalTranslations: true,
    });
  });

  it('keeps the locale fields it was built with', async () => {
    const { createI18nAdapter } = await load();
    let locale = 'en_US';
    const adapter = createI18nAdapter({ i18n: { get: (k) => k, getClientLanguage: () => ({ locale }) } });
    // The source now reports another locale, but the adapter already copied the value when it was
    // built, so it stays at en_US.
    locale = 'de_DE';
    expect(adapter.locale).toBe('en_US');
    // Neither `authMgr` nor `app` was given, so the fields that depend on them fall back to
    // undefined and false.
    expect(adapter.contentLocale).toBeUndefined();
    expect(adapter.useInformalTranslations).toBe(false);
  });
});

describe('request-builder slot', () => {
  it('holds a local placeholder until the session manager installs its builder', async () => {
    const { getApiRequestBuilder, setApiRequestBuilder, ApiRequestBuilder, PLACEHOLDER_BASE_URL } =
      await load();
    expect(getApiRequestBuilder().baseUrl).toBe(PLACEHOLDER_BASE_URL);
    // The path's leading slash is stripped before joining, so the result has a single slash after
    // the host.
    expect(getApiRequestBuilder().url('/api/menu')).toBe('http://localhost/api/menu');

    let next = 0;
    // The base URL ends in a slash and the path used below has none at its start, the opposite of
    // the placeholder case. Both must join with exactly one slash.
    const settings = {
      baseUrl: 'https://backend.example.com/',
      // Counts reads, so the id shows how often the builder asked for one. The object is passed on
      // as it is, because spreading it would read the getter once and freeze the id.
      get requestId() {
        next += 1;
        return `r${next}`;
      },
      sessionId: 'secret-session',
      csrfToken: 'csrf-1',
      sessionHeader: false,
      withCredentials: true,
      publicAreaToken: undefined,
      quillonApp: 'acme; version=1',
      xQuillonFeatures: 'a,b',
      xQuillonAppVersion: '1',
    };
    setApiRequestBuilder(new ApiRequestBuilder(settings));

    const { url, init } = getApiRequestBuilder().build('api/menu', { method: 'GET' });
    expect(url).toBe('https://backend.example.com/api/menu');
    expect(init.credentials).toBe('include');
    // `build` always produces a `Headers` object, but the declared type of `init.headers` is
    // wider, hence the cast.
    const headers = init.headers as Headers;
    // `build` collects the headers once, so it uses up one id: r1 here, and r2 for the separate
    // `headers()` call at the end.
    expect(headers.get('X-Quillon-Request-ID')).toBe('r1');
    expect(headers.get('X-CSRF-Token')).toBe('csrf-1');
    expect(headers.get('X-Quillon-App')).toBe('acme; version=1');
    // A held session id travels in its header even without the custom-header flag.
    expect(headers.get('X-Quillon-Session-ID')).toBe('secret-session');
    // A fresh request id per request.
    expect(getApiRequestBuilder().headers()['X-Quillon-Request-ID']).toBe('r2');
  });

  it('carries a held session id in its header whatever the flags, and none without one', async () => {
    const { ApiRequestBuilder } = await load();
    const settings = {
      baseUrl: 'https://b',
      requestId: 'r',
      withCredentials: true,
      quillonApp: '',
      xQuillonFeatures: '',
      xQuillonAppVersion: '',
    };
    // The flag has no influence on the headers, so both of its values must give the same results.
    for (const sessionHeader of [false, true]) {
      const held = new ApiRequestBuilder({ ...settings, sessionHeader, sessionId: 's1' });
      expect(held.headers()['X-Quillon-Session-ID']).toBe('s1');
      // The cookie goes along for the browsers that have it.
      expect(held.build('api/menu').init.credentials).toBe('include');
      // The builder tests for a truthy id, so null, undefined and the empty text all leave the
      // header out instead of sending it empty.
      for (const sessionId of [null, undefined, '']) {
        const none = new ApiRequestBuilder({ ...settings, sessionHeader, sessionId });
        expect(none.headers()).not.toHaveProperty('X-Quillon-Session-ID');
      }
    }
  });

  it('carries the public token only when given, and the CSRF token only when held', async () => {
    const { ApiRequestBuilder } = await load();
    // `csrfToken` is left out and `publicAreaToken` is set, which covers the present and the
    // absent case with one builder.
    const builder = new ApiRequestBuilder({
      baseUrl: 'https://b',
      requestId: 'r',
      sessionHeader: false,
      withCredentials: true,
      publicAreaToken: 'pub',
      quillonApp: '',
      xQuillonFeatures: '',
      xQuillonAppVersion: '',
    });
    expect(builder.headers()).toMatchObject({ 'X-Quillon-Public-Token': 'pub' });
    expect(builder.headers()).not.toHaveProperty('X-CSRF-Token');
  });
});

describe('uploader slot', () => {
  it('fails an upload before an uploader is registered, then uploads through it', async () => {
    const { getUploader, setUploader } = await load();
    const file = { type: 'FileHandle' as const };
    // The default uploader returns a rejected promise and does not throw, so callers meet the
    // failure where they await the upload.
    await expect(getUploader().upload(file)).rejects.toThrow('No uploader is registered');

    const upload = vi.fn(async () => ({ resourceInfo: { url: 'https://media/x.png' } }));
    setUploader({ upload });
    // The uploader is fetched again after the install. The object returned by the earlier
    // `getUploader()` call would still be the rejecting default.
    await expect(getUploader().upload(file)).resolves.toEqual({
      resourceInfo: { url: 'https://media/x.png' },
    });
    expect(upload).toHaveBeenCalledWith(file);
  });
});

describe('useActivityTracking', () => {
  it('drops events before a tracker is installed and never lets the tracker break the caller', async () => {
    const { useActivityTracking, setActivityTracking } = await load();
    // Rendered once and used through all three stages below. The memoised record finds the tracker
    // at call time, so no new render is needed after an install.
    const { result } = renderHook(() => useActivityTracking());
    expect(() => result.current.trackActivity('SEARCH_BAR_TYPED', { query: 'a' })).not.toThrow();

    const trackActivity = vi.fn();
    setActivityTracking({ trackActivity });
    result.current.trackActivity('OPEN_SEARCH_RESULT', { id: '1' });
    expect(trackActivity).toHaveBeenCalledWith('OPEN_SEARCH_RESULT', { id: '1' });

    setActivityTracking({
      trackActivity: () => {
        throw new Error('tracker down');
      },
    });
    // The hook's record catches what the tracker throws, so a broken tracker cannot interrupt an
    // event handler.
    expect(() => result.current.trackActivity('OPEN_APP')).not.toThrow();
  });
});
