/*
 * Runs the reporter against a harness of fake dependencies and looks at what reaches the tracker
 * and the dialog. An error goes in through `handleWindowErrors`, `handleError` or the installed
 * window handlers, becomes a report, passes through the lazily loaded delivery code, and ends in
 * the harness's `sent` and `dialogs` lists. Most tests build their own harness and reporter, so
 * reports kept by one reporter do not show up in another. The loader in `deliveryCode` and
 * `window.onerror` are shared, so the tests that replace them put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppType } from '../app/App';
import type { ReporterAuthMgr, ReporterDeps, ReporterNavigationMgr } from './deps';
import { deliveryCode, DIALOG_HEADLINE, ErrorReporterImpl } from './ErrorReporter';
import type { ErrorReport } from './ErrorReport';
import { REDACTED } from './secrets';

const ORIGIN = 'https://web.harborline.example:8443';
const SESSION_ID = 'sess-4f2a9c81d7e6';
const CSRF = 'csrf-77aa11bb22cc';

/**
 * `sent` and `dialogs` collect the output; `auth` and `nav` are the managers the reporter will
 * find, with null standing for one that cannot be loaded.
 */
interface Harness {
  deps: ReporterDeps;
  sent: Array<Record<string, unknown>>;
  dialogs: Array<{ headline: string; content: Node }>;
  auth: ReporterAuthMgr | null;
  nav: ReporterNavigationMgr | null;
  app: { isProduction: boolean; isPublic: boolean; commitHash: string; branchSlug?: string };
}

/**
 * For the managers, leaving an override out and passing null differ: without one, `auth` is a
 * signed-in customer and `nav` is null, while an explicit null for `auth` makes the session
 * manager unreachable.
 */
function harness(
  overrides: Partial<Pick<Harness, 'auth' | 'nav'>> & { app?: Partial<Harness['app']> } = {},
): Harness {
  const h: Harness = {
    sent: [],
    dialogs: [],
    auth:
      overrides.auth === undefined
        ? {
            getSessionID: () => SESSION_ID,
            getCsrfToken: () => CSRF,
            getPrimaryEmailAddress: () => 'reader@customer.example',
            hasOnboardingConfig: () => true,
            getBranch: () => ({ slug: 'harbor' }),
          }
        : overrides.auth,
    nav: overrides.nav === undefined ? null : overrides.nav,
    app: { isProduction: false, isPublic: false, commitHash: '0123abcdef', ...overrides.app },
    deps: undefined as unknown as ReporterDeps,
  };
  // Assigned after `h` exists because these functions read `h` at call time. A test can therefore
  // still change `h.auth` or replace a single dependency after `harness()` has returned.
  h.deps = {
    loadTracker: async () => ({
      trackActivity: (eventName, data) => {
        // The event name and the report's fields are merged into one flat record, which is why the
        // expected reports contain `eventName`.
        h.sent.push({ eventName, ...data });
      },
    }),
    loadAuthMgr: async () => {
      if (!h.auth) throw new Error('no session manager');
      return h.auth;
    },
    // Follows the same `auth` value as the loader above but gives undefined where that one
    // rejects.
    peekAuthMgr: () => h.auth ?? undefined,
    loadNavigationMgr: async () => {
      if (!h.nav) throw new Error('no navigation manager');
      return h.nav;
    },
    // Constructing the class is what counts as showing a dialog.
    loadDialog: async () =>
      class {
        constructor(options: { headline: string; content: Node }) {
          h.dialogs.push(options);
        }
      },
    app: () => h.app as unknown as AppType,
    origin: () => ORIGIN,
    pathName: () => '/content/news/post/0123456789abcdef01234567',
    openDialogCount: () => 2,
  };
  return h;
}

/**
 * Fails when nothing or more than one report was sent, so a test cannot pass on the wrong report.
 */
function onlyReport(h: Harness): ErrorReport & { eventName: string } {
  expect(h.sent).toHaveLength(1);
  return h.sent[0] as unknown as ErrorReport & { eventName: string };
}

describe('ErrorReporter: the report', () => {
  it('carries the fields in full for an error with file, position and stack', async () => {
    // Only a text id is named in the history. The empty page and the one with the number 42 both
    // become "unknown", giving "feed > unknown > unknown > feed-post-page".
    const h = harness({
      nav: {
        history: [{ id: 'feed' }, {}, { id: 42 }, { id: 'feed-post-page' }],
        hasSidebar: true,
        isLoggedIn: true,
      },
    });
    const error = new Error('boom');
    // The last line holds the origin twice, to show that every occurrence in a line is removed and
    // not just the first.
    error.stack = [
      'Error: boom',
      `    at render (${ORIGIN}/js/feed-abc123.js:10:5)`,
      `    at ${ORIGIN}/js/main-xyz.js:1:99 and again ${ORIGIN}/js/x.js`,
    ].join('\n');
    await new ErrorReporterImpl(h.deps).handleWindowErrors(
      'boom',
      `${ORIGIN}/js/feed-abc123.js`,
      10,
      5,
      error,
    );

    // Compares the whole report, so an additional field with a value fails too. The file keeps its
    // origin while the stack lines lose theirs, and `errorHasQuickNav` is false because the
    // navigation manager here has no such field.
    expect(onlyReport(h)).toEqual({
      eventName: 'ERROR',
      errorID: 'boom',
      errorFile: `${ORIGIN}/js/feed-abc123.js`,
      errorLine: 10,
      errorColumn: 5,
      errorStack: [
        'Error: boom',
        '    at render (/js/feed-abc123.js:10:5)',
        '    at /js/main-xyz.js:1:99 and again /js/x.js',
      ],
      errorNavHistory: 'feed > unknown > unknown > feed-post-page',
      errorIsPublic: false,
      errorPathName: '/content/news/post/0123456789abcdef01234567',
      errorCommitHash: '0123abcdef',
      errorActiveDialogs: 2,
      showErrorAsDialog: false,
      errorHasOnboardingConfig: true,
      errorHasQuickNav: false,
      errorHasSidebar: true,
      errorIsLoggedIn: true,
    });
  });

  it('never carries the session id, the CSRF token, a password or a token of an address', async () => {
    const h = harness();
    // In the first half this message is not used, since the text passed to `handleWindowErrors`
    // wins and the error supplies only its stack. It becomes the `errorID` in the `handleError`
    // half below.
    const error = new Error(`discover failed: sessionID=abc&csrf=${CSRF}`);
    error.stack = `Error: x\n    at ${ORIGIN}/js/a.js?token=t0ps3cr3t:1:2\n    at load (${ORIGIN}/auth?sid=${SESSION_ID})`;
    await new ErrorReporterImpl(h.deps).handleWindowErrors(
      `login with password=hunter2 for ${SESSION_ID} failed`,
      `${ORIGIN}/js/a.js?token=t0ps3cr3t`,
      1,
      2,
      error,
    );
    const report = onlyReport(h);
    const text = JSON.stringify(report);
    // Searches the serialised report, so a secret in any field is found, including the stack
    // lines.
    for (const secret of [SESSION_ID, CSRF, 'hunter2', 't0ps3cr3t']) expect(text).not.toContain(secret);
    expect(report.errorID).toBe(`login with password=${REDACTED} for ${REDACTED} failed`);
    expect(report.errorFile).toBe(`${ORIGIN}/js/a.js?token=${REDACTED}`);

    const fromObject = harness();
    await new ErrorReporterImpl(fromObject.deps).handleError(error);
    // The value "abc" is not the id the manager holds; it is replaced because of the parameter
    // name before it.
    expect(onlyReport(fromObject).errorID).toBe(`discover failed: sessionID=${REDACTED}&csrf=${REDACTED}`);
  });

  it('strips the session id the manager holds from the navigation history and the path', async () => {
    // Here the id stands inside plain text with no parameter name before it, so it can only be
    // recognised by the value the manager holds.
    const h = harness({ nav: { history: [{ id: `page-${SESSION_ID}` }] } });
    h.deps.pathName = () => `/sso/${SESSION_ID}`;
    await new ErrorReporterImpl(h.deps).handleWindowErrors('x');
    const report = onlyReport(h);
    expect(report.errorNavHistory).toBe(`page-${REDACTED}`);
    expect(report.errorPathName).toBe(`/sso/${REDACTED}`);
  });

  it('reports only a text message or a value with a text message', async () => {
    // Each value ends `handleWindowErrors` before a report is built: none is a text or has a text
    // `message`. The number 7 is not converted, and a plain `Event` has no message at all.
    for (const value of [undefined, null, 42, {}, { message: 7 }, new Event('error')]) {
      const h = harness();
      await new ErrorReporterImpl(h.deps).handleWindowErrors(value);
      expect(h.sent).toEqual([]);
    }
    const h = harness();
    // A record needs no `Error` type to be reported; without a stack it gets an empty list of
    // lines.
    await new ErrorReporterImpl(h.deps).handleWindowErrors({ message: 'from a record' });
    expect(onlyReport(h)).toMatchObject({ errorID: 'from a record', errorStack: [] });
  });

  it('takes file, position and error object from an error event', async () => {
    const h = harness();
    const error = new Error('evt');
    error.stack = `Error: evt\n    at ${ORIGIN}/js/b.js:3:4`;
    const event = new ErrorEvent('error', {
      message: 'evt',
      filename: `${ORIGIN}/js/b.js`,
      lineno: 3,
      colno: 4,
      error,
    });
    // Passed without file, line or column, so the reporter falls back to the event's `filename`,
    // `lineno` and `colno`, and takes the stack from its `error`.
    await new ErrorReporterImpl(h.deps).handleWindowErrors(event);
    expect(onlyReport(h)).toMatchObject({
      errorLine: 3,
      errorColumn: 4,
      errorStack: ['Error: evt', '    at /js/b.js:3:4'],
    });
  });

  it('still reports when neither manager can be reached, without their fields', async () => {
    // `nav` is null by default, so neither manager loads.
    const h = harness({ auth: null });
    await new ErrorReporterImpl(h.deps).handleWindowErrors('lonely');
    const report = onlyReport(h);
    expect(report.showErrorAsDialog).toBe(false);
    // The keys themselves must be missing, so that "not known" stays distinct from false.
    expect(report).not.toHaveProperty('errorHasOnboardingConfig');
    expect(report).not.toHaveProperty('errorHasSidebar');
    expect(report.errorNavHistory).toBe('');
  });

  it('swallows a failing tracker and a failing dialog', async () => {
    const h = harness({ app: { isProduction: false } });
    // An internal address is needed here, since for the default customer no dialog would be
    // attempted and its failure would go untested.
    h.auth!.getPrimaryEmailAddress = () => 'dev@harborline.example';
    h.deps.loadTracker = async () => {
      throw new Error('offline');
    };
    h.deps.loadDialog = async () => {
      throw new Error('no dialog');
    };
    await expect(new ErrorReporterImpl(h.deps).handleWindowErrors('x')).resolves.toBeUndefined();
  });
});

describe('ErrorReporter: the dialog for internal users', () => {
  // The columns are the case name, email address, branch slug, whether the system is production,
  // and whether the dialog is expected. The first row also covers upper-case letters in the
  // address, and the third is internal through its branch alone. The tester row shares its domain
  // with the production row, so there the part before the "@" decides.
  it.each([
    ['an internal address on the test system', 'Anna@Harborline-Labs.example', 'harbor', false, true],
    ['the partner agency', 'x@lanternworks.example', 'harbor', false, true],
    ['a branch of the partner agency', 'someone@customer.example', 'lanternworks-demo', false, true],
    ['a tester at the main domain', 'qa.tester+7@harborline.example', 'harbor', false, false],
    ['an internal address on production', 'anna@harborline.example', 'harbor', true, false],
    ['a customer', 'reader@customer.example', 'harbor', false, false],
  ])('%s', async (_case, email, slug, isProduction, shown) => {
    const h = harness({ app: { isProduction } });
    h.auth!.getPrimaryEmailAddress = () => email;
    h.auth!.getBranch = () => ({ slug });
    await new ErrorReporterImpl(h.deps).handleWindowErrors('oops');
    // The report is sent in every case; only the flag and the dialog depend on the user.
    expect(onlyReport(h).showErrorAsDialog).toBe(shown);
    expect(h.dialogs).toHaveLength(shown ? 1 : 0);
  });

  it('shows the message and the location as text', async () => {
    const h = harness();
    h.auth!.getPrimaryEmailAddress = () => 'dev@harborline.example';
    // As markup this would create an `img` element, so finding none shows that the message was
    // inserted as text.
    const hostile = '<img src=x onerror=alert(1)>';
    await new ErrorReporterImpl(h.deps).handleWindowErrors(hostile, `${ORIGIN}/js/chunk-1.js?v=2`, 12, 3);
    const [dialog] = h.dialogs;
    expect(dialog.headline).toBe(DIALOG_HEADLINE);
    const content = dialog.content as HTMLElement;
    expect(content.querySelector('img')).toBeNull();
    expect(content.childNodes[0].textContent).toBe(hostile);
    expect(content.childNodes[1].nodeName).toBe('BR');
    // The location is the last path segment without its query, followed by line and column:
    // "/js/chunk-1.js?v=2" with 12 and 3 gives "chunk-1.js:12:3".
    expect(content.childNodes[2].textContent).toBe('chunk-1.js:12:3');
  });

  it('shows the message alone for an error without a file', async () => {
    const h = harness();
    h.auth!.getPrimaryEmailAddress = () => 'dev@harborline.example';
    await new ErrorReporterImpl(h.deps).handleWindowErrors('only text', undefined, 5);
    expect(h.dialogs[0].content.textContent).toBe('only text');
    expect(h.dialogs[0].content.childNodes).toHaveLength(1);
  });
});

describe('ErrorReporter: the sending code', () => {
  it('keeps reports while it cannot be loaded and sends them with the next one', async () => {
    const h = harness();
    const reporter = new ErrorReporterImpl(h.deps);
    // Only the first load fails; later calls go through to the real import.
    const load = vi.spyOn(deliveryCode, 'load').mockRejectedValueOnce(new Error('offline'));
    await reporter.handleWindowErrors('first, while offline');
    expect(h.sent).toHaveLength(0);
    await reporter.handleWindowErrors('second');
    // Kept reports go in front of the new one, so the order of the errors is preserved.
    expect(h.sent.map((r) => r.errorID)).toEqual(['first, while offline', 'second']);
    // Asked for again after the failure, then kept.
    await reporter.handleWindowErrors('third');
    // Three reports but two loads: the one that failed and the one that succeeded, whose result
    // the third report reuses.
    expect(load).toHaveBeenCalledTimes(2);
    expect(h.sent).toHaveLength(3);
    load.mockRestore();
  });
});

describe('ErrorReporter: registration', () => {
  let previous: OnErrorEventHandler;
  beforeEach(() => {
    // Importing the reporter's module already registers the page's own reporter, so this is
    // normally a handler worth restoring.
    previous = window.onerror;
  });
  afterEach(() => {
    window.onerror = previous;
  });

  it('registers once, replaces the window error handler and listens for unhandled rejections', async () => {
    const h = harness();
    const reporter = new ErrorReporterImpl(h.deps);
    const addListener = vi.spyOn(window, 'addEventListener');
    // An earlier handler, there to be replaced by `register`.
    window.onerror = () => true;
    expect(reporter.isRegistered()).toBe(false);
    reporter.register();
    const installed = window.onerror;
    reporter.register();
    expect(reporter.isRegistered()).toBe(true);
    expect(window.onerror).toBe(installed);
    // The spy counts calls, which matters because the browser silently ignores adding the same
    // listener twice. Without the guard in `register` the count would be 2.
    expect(addListener.mock.calls.filter(([type]) => type === 'unhandledrejection')).toHaveLength(1);

    // The listener is taken from the spy and called directly, so no promise really has to be
    // rejected unhandled.
    const rejection = addListener.mock.calls.find(([type]) => type === 'unhandledrejection')![1] as (
      e: unknown,
    ) => void;
    rejection({ reason: new Error('rejected') });
    rejection({ reason: 'plain text reason' });
    // A reason without a text message is not reported, so four errors give three reports.
    rejection({ reason: { type: 'req-abort-server-down' } });
    installed!('uncaught', `${ORIGIN}/js/a.js`, 1, 1, undefined);
    await vi.waitFor(() => expect(h.sent).toHaveLength(3));
    // Sorted because the four calls run side by side and the order of arrival is not part of the
    // check.
    expect(h.sent.map((r) => r.errorID).sort()).toEqual(['plain text reason', 'rejected', 'uncaught']);
  });
});
