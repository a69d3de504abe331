// @vitest-environment jsdom
/**
 * The editor page's save road on a desktop over a stand-in backend: one request for a double
 * press, a failed save that keeps every edit and the button usable, nothing sent (and nothing
 * busy) for a page without installation, and a page after a post carrying none of the post's
 * settings. The screens themselves are tried in the browser tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getQo } from '../../core/globals';
import { openDialogs } from '../../ui/dialog/Dialog';

type Call = {
  name: string;
  args: unknown[];
  settle: { resolve(v: unknown): void; reject(e: unknown): void };
};
/**
 * Holds the backend requests in the order they were made. Tests read it to see what was sent and
 * to settle each request by hand.
 */
const calls: Call[] = [];

/**
 * The Promise executor runs at once, so settle is already assigned when the call is recorded. The
 * promise then stays open until a test resolves or rejects it, which lets a test look at the page
 * while a request is still under way.
 */
function pending(name: string) {
  return (...args: unknown[]) => {
    let settle!: Call['settle'];
    const promise = new Promise((resolve, reject) => (settle = { resolve, reject }));
    calls.push({ name, args, settle });
    return promise;
  };
}

// Vitest lifts vi.mock calls above the imports, and each factory runs when its module is first
// loaded.
vi.mock('../../core/api/api', () => ({
  api: {
    getArticle: pending('getArticle'),
    getInstallation: pending('getInstallation'),
    getMenuItem: pending('getMenuItem'),
    getInstallationMenuItems: pending('getInstallationMenuItems'),
    createArticle: pending('createArticle'),
    updateArticle: pending('updateArticle'),
    updateInstallation: pending('updateInstallation'),
    deleteArticle: pending('deleteArticle'),
    abortCall: () => null,
  },
}));

const shownErrors: unknown[] = [];
vi.mock('../../ui/errorDisplay', () => ({
  defaultOnError: (error: unknown) => void shownErrors.push(error),
}));

const refreshed: unknown[] = [];
vi.mock('../../nav/navigationMgr', () => ({
  navigationMgr: {
    // An array of ids gets an object whose refresh records what it is given, so a test can check
    // which record is handed on after a save. Any other argument gets false.
    isPageShown: (ids: unknown) =>
      Array.isArray(ids) ? { refresh: (r: unknown) => void refreshed.push(r) } : false,
    goTo: () => undefined,
    removeURLParameter: () => undefined,
    showOverlay: () => undefined,
    hideOverlay: () => undefined,
    refreshTopMostPage: () => undefined,
    // Resolves straight away, so a discard question never holds up a test.
    confirmChangeDiscard: () => Promise.resolve(),
    isMainPage: () => false,
  },
}));

vi.mock('../../core/auth/authMgr', () => ({
  authMgr: {
    // Looks only at the rights passed in: CHANNEL grants CONTRIBUTE and CONTENT, while a call
    // without a rights list is refused.
    hasRight: (right: string, rights?: string[]) => (rights ?? []).includes(right),
    getMenuItem: () => null,
    canAccessTrash: () => false,
  },
}));

// The form loads this same class, so its instanceof RichTextField checks still hold and its writes
// to _dirtyFlag find an object. TextField is imported inside the factory because the factory is
// lifted above the file's own imports.
vi.mock('../fields/RichTextField', async () => {
  const { TextField } = await import('../form/TextField');
  class RichTextField extends TextField {
    _dirtyFlag: Record<string, boolean> = {};
    /**
     * The form passes a headline to its rich text field but no label, which TextField needs, so
     * one is supplied here after the spread.
     */
    constructor(options: Record<string, unknown>) {
      super({ ...options, label: 'Text', slug: String(options.slug) } as never);
    }
  }
  return { RichTextField };
});

/**
 * Loaded dynamically, after the arrays above exist and the mocks are registered, so the page picks
 * up the mocked modules.
 */
const { EditorPage } = await import('./EditorPage');
const { vesk } = await import('../../core/vesk');

/** The publishing toolbar's stand-in: what a test sets is what a save takes from it. */
const toolbar = { settings: {} as Record<string, unknown>, push: '', updated: [] as unknown[] };
class FakeToolbar {
  getWidget = () => document.createElement('div');
  update = (record: unknown) => void toolbar.updated.push(record);
  checkRequiredInputs = () => true;
  /**
   * Reads the shared toolbar object at the time of the call, so a test may change the settings
   * after the page is built. The copy keeps changes made to the result out of that object.
   */
  getUpdatedSettings = () => ({ ...toolbar.settings });
  getPushSettings = () => toolbar.push;
  hasChanged = () => false;
}

const CHANNEL = { id: 'ch-1', contentType: 'articles', rights: ['CONTRIBUTE', 'CONTENT'] };
const POST = {
  id: 'p-1',
  channel: CHANNEL,
  channelID: 'ch-1',
  published: '2026-02-01T08:00:00.000Z',
  updated: '2026-02-01T08:00:00.000Z',
  contents: { en_US: { title: 'Crane 4 is back', content: '<p>Back.</p>' } },
};

let page: InstanceType<typeof EditorPage>;

/**
 * Lets a short chain of promise callbacks run, five microtask turns in all. It does not wait for
 * timers or module loading, which is why tests use vi.waitFor for the form to appear.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Gives null until a form is shown, despite the non-null assertion; the vi.waitFor checks rely on
 * that. A dialog that is still closing is passed over, so the input of an earlier page is not
 * picked up.
 */
function titleInput(): HTMLInputElement {
  return document.querySelector<HTMLInputElement>('.editor-dialog:not(.closing) .editor-form-title input')!;
}

function edit(value: string): void {
  titleInput().value = value;
  // Setting value from code fires no event, and TextField takes over the text only in its input
  // listener, so without this dispatch the edit would go unnoticed.
  titleInput().dispatchEvent(new Event('input'));
}

/** The OK button of the open editor dialog (a closed one leaves after its animation). */
function okButton(): HTMLElement {
  return document.querySelector<HTMLElement>('.editor-dialog:not(.closing) .ok-button')!;
}

/** Opens a post (of its own id for each test: a saved post stays in the cache). */
async function openPost(id: string): Promise<void> {
  page.show({ contentType: 'post', postID: id, channelID: CHANNEL.id });
  await settled();
  // Takes the first getArticle call, which is the right one because the list is emptied before
  // each test. The clone keeps changes the page makes out of the shared POST.
  calls.find((call) => call.name === 'getArticle')!.settle.resolve({ ...structuredClone(POST), id });
  await settled();
  await vi.waitFor(() => expect(titleInput()).not.toBeNull());
}

beforeEach(() => {
  vesk.setModule('quillon.editor.Toolbar', FakeToolbar);
  toolbar.settings = {};
  toolbar.push = '';
  toolbar.updated = [];
  getQo().mobile = false;
  // Emptied in place, since the mocks hold on to these very arrays; a new array would not receive
  // their records.
  calls.length = 0;
  shownErrors.length = 0;
  refreshed.length = 0;
  page = new EditorPage();
});

afterEach(() => {
  page.dispose();
  // Loops over a copy, because hiding a dialog may change the list of open ones.
  for (const dialog of [...openDialogs()]) dialog.hide();
  document.body.replaceChildren();
});

describe('the save road', () => {
  it('sends one request for a double press; a failure keeps the edit and the button usable', async () => {
    await openPost('p-1');
    edit('Crane 4 is back in service');
    okButton().click();
    // Clicked with no await in between, so the second press arrives while the first request is
    // still unanswered.
    okButton().click();
    const saves = calls.filter((call) => call.name === 'updateArticle');
    expect(saves).toHaveLength(1);
    // Only the title was edited, so the untouched content must be absent: the form merges just the
    // changed fields of each locale.
    expect(saves[0].args).toEqual(['p-1', { contents: { en_US: { title: 'Crane 4 is back in service' } } }]);
    expect(okButton().classList.contains('loading')).toBe(true);

    saves[0].settle.reject({ type: 'ServiceUnavailableException', message: 'down' });
    await settled();
    expect(shownErrors).toEqual([{ type: 'ServiceUnavailableException', message: 'down' }]);
    expect(okButton().classList.contains('loading')).toBe(false);
    expect(titleInput().value).toBe('Crane 4 is back in service');
    expect(page.hasChanged()).toBe(true);

    okButton().click();
    const again = calls.filter((call) => call.name === 'updateArticle');
    expect(again).toHaveLength(2);
    const saved = {
      ...POST,
      contents: { en_US: { ...POST.contents.en_US, title: 'Crane 4 is back in service' } },
    };
    again[1].settle.resolve(saved);
    await settled();
    expect(refreshed).toEqual([saved]);
    expect(page.hasChanged()).toBe(false);
  });

  it('a page without an installation sends nothing and shows nothing busy', async () => {
    page.show({ contentType: 'page', menuItemID: 'm-1' });
    await settled();
    calls.find((call) => call.name === 'getMenuItem')!.settle.resolve({ id: 'm-1' });
    await vi.waitFor(() => expect(titleInput()).not.toBeNull());
    edit('Your first days');
    okButton().click();
    // The menu item came back with no installation, so the request that loaded it must remain the
    // only one.
    expect(calls.map((call) => call.name)).toEqual(['getMenuItem']);
    expect(okButton().classList.contains('loading')).toBe(false);
  });

  it('saves nothing when the toolbar refuses its settings (invalid scheduling dates)', async () => {
    await openPost('p-2');
    const refused = vi
      .spyOn(page.publishingToolbar!, 'getUpdatedSettings')
      .mockReturnValue(undefined as never);
    expect(await page.save({ target: null }, {})).toBe(false);
    expect(calls.filter((call) => call.name === 'updateArticle')).toHaveLength(0);
    refused.mockRestore();
  });

  it('a page after a post sends none of the post’s settings and no earlier config', async () => {
    await openPost('p-2');
    page.additionalData = { showPageBackground: true };
    // Not awaited here, because the save cannot finish until the test rejects its request below.
    const saving = page._save(null, { commentingEnabled: false });
    await settled();
    calls.filter((call) => call.name === 'updateArticle')[0].settle.reject({ type: 'x' });
    // A failed save answers false, so a move waiting for it stops.
    expect(await saving).toBe(false);
    await settled();
    page._onClose(null, undefined, true);
    page.dispose();

    const installation = {
      id: 'i-1',
      updated: '2026-02-01T08:00:00.000Z',
      contents: { en_US: { title: 'Travel' } },
    };
    // The menu item and its installation are handed over directly, so the form appears without a
    // request being answered first.
    page.show({
      contentType: 'page',
      menuItemID: 'm-2',
      menuItemData: { id: 'm-2', installationID: 'i-1', installation },
    });
    await vi.waitFor(() => expect(titleInput()).not.toBeNull());
    edit('Travel and expenses');
    okButton().click();
    const save = calls.find((call) => call.name === 'updateInstallation')!;
    // The exact match would fail if showPageBackground or commentingEnabled from the post were
    // carried along.
    expect(save.args).toEqual(['i-1', { contents: { en_US: { title: 'Travel and expenses' } } }]);
  });

  it('a new post asks before its notifications go out, then sends them with the publication', async () => {
    toolbar.push = 'push, email';
    toolbar.settings = { commentingEnabled: true, push: 'push, email' };
    page.show({ contentType: 'post', channelID: CHANNEL.id, channelData: CHANNEL, postType: 'articles' });
    await vi.waitFor(() => expect(titleInput()).not.toBeNull());
    expect(toolbar.updated).toEqual([{ channel: CHANNEL }]);
    edit('Crane 4 is back');
    okButton().click();
    await settled();
    expect(calls.filter((call) => call.name === 'createArticle')).toHaveLength(0);
    // The dialog is found by its text key, which it shows untranslated here.
    const question = [...document.querySelectorAll<HTMLElement>('.dialog')].find((dialog) =>
      dialog.textContent?.includes('editor.notification.title'),
    )!;
    question.querySelector<HTMLElement>('.ok-button')!.click();
    await settled();
    const [save] = calls.filter((call) => call.name === 'createArticle');
    // The string "push, email" is split into two notification channels, and the push setting
    // itself must not appear in the request.
    expect(save.args).toEqual([
      'ch-1',
      {
        contents: { en_US: { title: 'Crane 4 is back' } },
        published: true,
        notificationChannels: ['push', 'email'],
        commentingEnabled: true,
      },
    ]);
  });

  it('a load that fails is shown and renders nothing', async () => {
    page.show({ contentType: 'post', postID: 'p-404' });
    await settled();
    calls[0].settle.reject({ type: 'NotFoundException' });
    await settled();
    expect(shownErrors).toEqual([{ type: 'NotFoundException' }]);
    expect(document.querySelector('.editor-form')).toBeNull();
  });
});
