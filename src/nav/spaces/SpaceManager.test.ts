// @vitest-environment jsdom
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { interceptBackend, TEST_BASE_URL } from '../../core/rest/testSupport';
import { BRANCH_ID, createFakes, settle, space } from './testSupport';

const backendServer = interceptBackend();

/**
 * A function, not a constant, because the manager writes flat names into the records it receives;
 * every test needs records of its own.
 */
const SPACES = () => [
  space(BRANCH_ID, 'Harborline'),
  space('rotterdam', 'Rotterdam Terminal'),
  space('people', 'HR & People'),
];

function names(events: Array<[string, unknown]>): string[] {
  return events.map(([name]) => name);
}

/**
 * Reduces each finished change to a pair of former id and new id. The former id is undefined for
 * the first change, when no space was current yet.
 */
function changes(events: Array<[string, unknown]>): Array<[string | undefined, string | undefined]> {
  return events
    .filter(([name]) => name === 'currentSpaceChanged')
    .map(([, data]) => {
      const { oldValue, newValue } = data as { oldValue?: { id: string } | null; newValue?: { id: string } };
      return [oldValue?.id, newValue?.id];
    });
}

/**
 * The per-space address and the branch address answer with the same list, so the plugins a test
 * sees do not depend on which space is current.
 */
function answerPlugins(plugins: unknown[]) {
  backendServer.server.use(
    http.get(`${TEST_BASE_URL}/api/spaces/:id/plugins`, () => HttpResponse.json({ data: plugins })),
    http.get(`${TEST_BASE_URL}/api/branch/plugins`, () => HttpResponse.json({ data: plugins })),
  );
}

/**
 * The three plugins differ in what the filters read. NEWS counts as installed with a total of 2
 * and CHAT with the total "1" written as a string, while PAGE has a total of 0 and is the one the
 * visible filter lets through.
 */
const NEWS = { id: 'news', installations: { total: 2 }, availableInPublicArea: true };
const CHAT = { id: 'chat', installations: { total: '1' } };
const PAGE = { id: 'page', installations: { total: 0 }, hiddenOnMarketPlace: false };

describe('the start and the switch decisions', () => {
  // Every row begins with the change to "all", because the start goes to the default space before
  // it tries the stored one. Only a stored space that exists and is not "all" adds a second
  // change.
  it.each([
    { stored: undefined, current: 'all', changed: [[undefined, 'all']] },
    { stored: 'all', current: 'all', changed: [[undefined, 'all']] },
    {
      stored: 'rotterdam',
      current: 'rotterdam',
      changed: [
        [undefined, 'all'],
        ['all', 'rotterdam'],
      ],
    },
    // A stored space that is gone (deleted, or no longer visible) leaves the user on "all".
    { stored: 'deleted-space', current: 'all', changed: [[undefined, 'all']] },
  ])('stored $stored: the start ends on $current', async ({ stored, current, changed }) => {
    answerPlugins([NEWS, CHAT, PAGE]);
    const { mgr, store, events, session } = createFakes(SPACES());
    // The id has to be stored before the start, which reads it first and then overwrites it with
    // the default space's id.
    if (stored) store.set('selectedSpaceID', stored);
    const result = await mgr.start();
    // Changes are announced through emitAsync, so the events are read only after pending work has
    // settled.
    await settle();
    expect(result.id).toBe(current);
    expect(mgr.getCurrentSpace()?.id).toBe(current);
    // For the space that is gone this shows that the stored id has become "all": the default
    // switch wrote it, and the failed second switch wrote nothing.
    expect(store.get('selectedSpaceID')).toBe(current);
    expect(changes(events)).toEqual(changed);
    expect(mgr.getCurrentSpace()?.name).toBe(current === 'all' ? 'All spaces' : 'Rotterdam Terminal');
    // The session holds the installed plugins of the space now current.
    expect(session.overwritePlugins).toHaveBeenLastCalledWith([NEWS, CHAT]);
  });

  it('a switch that succeeds announces the attempt, the coming change and the change, in that order', async () => {
    answerPlugins([NEWS]);
    const { mgr, events, session, store } = createFakes(SPACES());
    await mgr.start();
    await settle();
    // Drops the events of the start, so that the order checked below belongs to the one switch
    // alone.
    events.length = 0;
    session.resetInstallations.mockClear();
    const result = await mgr.switchSpace('people');
    await settle();
    expect(result.id).toBe('people');
    expect(names(events)).toEqual([
      'currentSpaceChangeAttempt',
      'currentSpaceWillChanged',
      'currentSpaceChanged',
    ]);
    expect(changes(events)).toEqual([['all', 'people']]);
    // One successful switch resets the installations exactly once; the call made by the start was
    // cleared above.
    expect(session.resetInstallations).toHaveBeenCalledTimes(1);
    expect(store.get('selectedSpaceID')).toBe('people');
    // The name arrives flat-sanitised.
    expect(mgr.getCurrentSpace()?.name).toBe('HR & People');
  });

  // Uses "rotterdam" as the former space rather than "all", so the test can tell a space that was
  // kept from a fall back to the default.
  it('a switch whose space fetch fails leaves the space, the stored id and the installations as they were', async () => {
    answerPlugins([NEWS]);
    const { mgr, events, session, store, backend } = createFakes(SPACES());
    await mgr.start();
    await mgr.switchSpace('rotterdam');
    await settle();
    events.length = 0;
    session.resetInstallations.mockClear();
    session.overwritePlugins.mockClear();
    // From here the fetch of this space is rejected, so the switch ends before any plugins are
    // asked for.
    backend.failing.add('people');
    await expect(mgr.switchSpace('people')).rejects.toThrow('404 people');
    await settle();
    expect(mgr.getCurrentSpace()?.id).toBe('rotterdam');
    expect(store.get('selectedSpaceID')).toBe('rotterdam');
    expect(session.resetInstallations).not.toHaveBeenCalled();
    expect(session.overwritePlugins).not.toHaveBeenCalled();
    // Both early events go out before the fetch, so they appear even though the switch fails. What
    // must be missing is "currentSpaceChanged".
    expect(names(events)).toEqual(['currentSpaceChangeAttempt', 'currentSpaceWillChanged']);
  });

  it('a switch whose plugins fail to arrive leaves the former space in place too', async () => {
    answerPlugins([NEWS]);
    const { mgr, session } = createFakes(SPACES());
    await mgr.start();
    session.resetInstallations.mockClear();
    // Handlers added later take precedence in msw, so this one overrides the general plugin
    // handler for "rotterdam" only. The space record still arrives and the switch fails at its
    // second step.
    backendServer.server.use(
      http.get(`${TEST_BASE_URL}/api/spaces/rotterdam/plugins`, () => HttpResponse.json({}, { status: 500 })),
    );
    await expect(mgr.switchSpace('rotterdam')).rejects.toBeTruthy();
    // The start had ended on "all", and the session is reset only once the plugins are in, so
    // nothing of it has changed.
    expect(mgr.getCurrentSpace()?.id).toBe('all');
    expect(session.resetInstallations).not.toHaveBeenCalled();
  });

  it('a switch to the current space emits nothing; a vetoed switch keeps the space and emits nothing more', async () => {
    answerPlugins([]);
    const { mgr, events, api } = createFakes(SPACES());
    await mgr.start();
    await settle();
    events.length = 0;
    api.getSpace.mockClear();
    // The space is already current, so the switch resolves with it before the attempt is even
    // announced.
    expect((await mgr.switchSpace('all')).id).toBe('all');
    const veto = (data: { veto(): void }) => data.veto();
    mgr.on('currentSpaceChangeAttempt', veto);
    // A vetoed switch resolves with the space that stays, it does not reject; a caller sees the
    // veto by comparing ids.
    expect((await mgr.switchSpace('rotterdam')).id).toBe('all');
    mgr.off('currentSpaceChangeAttempt', veto);
    await settle();
    // The single attempt comes from the vetoed switch. The fetch checked next was never made,
    // since the veto is read before it.
    expect(names(events)).toEqual(['currentSpaceChangeAttempt']);
    expect(api.getSpace).not.toHaveBeenCalled();
  });

  it('switches asked for together run one after the other, each announced once', async () => {
    answerPlugins([]);
    const { mgr, events, backend, release, api } = createFakes(SPACES());
    await mgr.start();
    await settle();
    events.length = 0;
    api.getSpace.mockClear();
    // Holds back the answers to space fetches until release is called, which keeps the first
    // switch pending while the other two are asked for.
    backend.holdSpaces = true;
    const first = mgr.switchSpace('rotterdam');
    const second = mgr.switchSpace('people');
    const third = mgr.switchSpace('people');
    await settle();
    // The second fetch waits for the first switch to end.
    expect(api.getSpace.mock.calls.map(([id]) => id)).toEqual(['rotterdam']);
    // Lets the first switch finish. The settle that follows gives the second switch time to start
    // and send its own fetch, which the next release then answers.
    release();
    await first;
    await settle();
    release();
    await Promise.all([second, third]);
    await settle();
    // Three calls give two changes: by the time the third switch runs, "people" is already current
    // and it resolves without an event.
    expect(changes(events)).toEqual([
      ['all', 'rotterdam'],
      ['rotterdam', 'people'],
    ]);
    expect(mgr.getCurrentSpace()?.id).toBe('people');
  });

  it('with only one space every switch ends on that space, and nothing can be switched or moved', async () => {
    answerPlugins([]);
    const only = space(BRANCH_ID, 'Harborline');
    // The backend's flag sets the one-space rule, and the manager then keeps the only listed space
    // current, although the default switch asks for "all".
    const { mgr } = createFakes([only], { hasOnlyOneSpace: true });
    await mgr.start();
    expect(mgr.getCurrentSpace()?.id).toBe(BRANCH_ID);
    expect(mgr.canSwitchSpaces()).toBe(false);
    // The installation does offer a move action; the answer is false because there is no other
    // space to move it to.
    expect(
      mgr.canMoveInstallation({ links: { move: { href: `${TEST_BASE_URL}/api/x`, method: 'PATCH' } } }),
    ).toBe(false);
  });

  it('a space that went away from the list sends the manager back to the default space', async () => {
    answerPlugins([]);
    const { mgr, backend } = createFakes(SPACES());
    await mgr.start();
    await mgr.switchSpace('people');
    // Removes the space behind the manager's back. Only a refreshed list can tell it so, hence the
    // true in the next call.
    backend.spaces.delete('people');
    await mgr.getSpaces({}, true);
    // The return to the default space is started by the list but not awaited by getSpaces, so it
    // needs time to finish.
    await settle();
    expect(mgr.getCurrentSpace()?.id).toBe('all');
  });
});

describe('the space list', () => {
  it('puts "all" first on the first page only, and counts it on every page', async () => {
    // 13 spaces at the default limit of 10 make two pages. The total is 13 + 1 = 14 on both,
    // although "all" is an entry of the first page only.
    const many = Array.from({ length: 13 }, (_, i) => space(`s${i}`));
    const { mgr } = createFakes(many);
    const first = await mgr.getSpaces();
    expect(first.data!.map((s) => s.id).slice(0, 2)).toEqual(['all', 's0']);
    expect(first.total).toBe(14);
    const second = await mgr.getSpaces({ offset: 10 });
    expect(second.data!.map((s) => s.id)).toEqual(['s10', 's11', 's12']);
    expect(second.total).toBe(14);
    // Leaving out "all" also takes it out of the total, so 13 remains.
    const plain = await mgr.getSpaces({ suppressAllSpace: true });
    expect(plain.data![0].id).toBe('s0');
    expect(plain.total).toBe(13);
  });

  it('takes the rights from the first page and clears the list rights when the list fails', async () => {
    const editable = space('a');
    // This space has only the menu link, so it counts as known but grants no edit right; the other
    // one supplies the right that the withAction filter looks for.
    const readOnly = space('b', 'b', { links: { menu: editable.links!.menu } });
    const { mgr, backend } = createFakes([readOnly, editable]);
    await mgr.getSpaces();
    expect(mgr.canCreateSpace()).toBe(true);
    expect(mgr.canAccessManageSpaces()).toBe(true);
    expect(mgr.hasMultipleSpaces()).toBe(true);
    expect(mgr.canInstallPlugins(readOnly)).toBe(false);
    const withAction = await mgr.getSpaces({ withAction: 'update_space', suppressAllSpace: true });
    expect(withAction.data!.map((s) => s.id)).toEqual(['a']);
    backend.listFails = true;
    // Without the refresh the cached first page would answer and the failing backend would never
    // be asked.
    await expect(mgr.getSpaces({}, true)).rejects.toThrow('503');
    expect(mgr.canCreateSpace()).toBe(false);
    expect(mgr.canAccessManageSpaces()).toBe(false);
    // The action for creating went away with the rights, so the call is rejected without a
    // request.
    await expect(mgr.createSpace({ name: 'New' })).rejects.toThrow('Unable to create space.');
  });

  // The user is changed between the calls: first signed out, then signed in but temporary. Both
  // get an empty record even with a refresh asked for.
  it('answers an empty record without a user or for a temporary user, and leaves the rights alone', async () => {
    const { mgr, session, api } = createFakes(SPACES());
    await mgr.getSpaces();
    session.user = false;
    await expect(mgr.getSpaces({}, true)).resolves.toEqual({});
    session.user = true;
    session.temporary = true;
    await expect(mgr.getSpaces({}, true)).resolves.toEqual({});
    // Only the first call reached the backend, and the right it granted is still there.
    expect(api.getSpaces).toHaveBeenCalledTimes(1);
    expect(mgr.canCreateSpace()).toBe(true);
  });

  it('asks a failed request anew and reuses one that succeeded until it is refreshed', async () => {
    const { mgr, api, backend } = createFakes(SPACES());
    backend.failing.add('rotterdam');
    await expect(mgr.getSpace('rotterdam')).rejects.toThrow();
    backend.failing.delete('rotterdam');
    await mgr.getSpace('rotterdam');
    await mgr.getSpace('rotterdam');
    // The failed call and the first good one make two requests; the third call reuses the good
    // answer. The refresh below makes the third request.
    expect(api.getSpace).toHaveBeenCalledTimes(2);
    await mgr.getSpace('rotterdam', true);
    expect(api.getSpace).toHaveBeenCalledTimes(3);
  });

  // The message carries the id as text, so undefined is reported as "Invalid spaceId: undefined".
  it.each([[''], [undefined], [42]])('refuses the space id %j', async (id) => {
    const { mgr } = createFakes(SPACES());
    await expect(mgr.getSpace(id)).rejects.toThrow(`Invalid spaceId: ${String(id)}`);
  });

  // The flat profile removes the tags and also the content of the script element, so only the text
  // between them is left.
  it('keeps a hostile space name as flat text', async () => {
    const hostile = space('x', '<img src=x onerror=alert(1)>Docks<script>alert(2)</script>');
    const { mgr } = createFakes([hostile]);
    const answer = await mgr.getSpaces({ suppressAllSpace: true });
    expect(answer.data![0].name).toBe('Docks');
  });
});

describe('rights and actions of a space', () => {
  // "chat" and "network" can go into the branch's own space only, while "news" can go into any
  // space of the fetched list. The list has to be fetched first, since an unknown id is refused.
  it.each([
    ['chat', BRANCH_ID, true],
    ['chat', 'rotterdam', false],
    ['network', 'rotterdam', false],
    ['news', 'rotterdam', true],
    ['news', 'unknown-space', false],
  ])('installs %s into %s: %s', async (plugin, spaceId, allowed) => {
    const { mgr } = createFakes(SPACES());
    await mgr.getSpaces();
    expect(mgr.canInstallPluginTo(plugin, spaceId)).toBe(allowed);
  });

  it('refuses an action the space lacks or one that is not a GET, before any request', async () => {
    answerPlugins([]);
    const { mgr } = createFakes(SPACES());
    await mgr.start();
    const bare = space('bare', 'Bare', { links: {} });
    // The error is thrown during the call and not delivered as a rejection, so the call is wrapped
    // in a function.
    expect(() => mgr.getInstallations('news', bare)).toThrow(
      'Action "installations_administrated" not found.',
    );
    const posting = space('p', 'P', {
      links: { installations_administrated: { href: `${TEST_BASE_URL}/api/x`, method: 'POST' } },
    });
    expect(() => mgr.getInstallations('news', posting)).toThrow('Only cache GET operations!');
    // Reading a menu that is not offered gives undefined, whereas changing one is an error, as the
    // next check shows.
    await expect(mgr.getMenu(bare)).resolves.toBeUndefined();
    await expect(mgr.updateMenu({}, bare)).rejects.toThrow('Unable to update the menu of space "Bare".');
    // "all" never takes a menu change, whatever its links offer.
    expect(mgr.canUpdateMenu()).toBe(false);
    // The editor is open here because "all" is current and there are known spaces, not because of
    // a right to change the menu.
    expect(mgr.canAccessNavEditor()).toBe(true);
  });

  it('fetches the menu once, and anew with the session told when refreshed', async () => {
    answerPlugins([]);
    let served = 0;
    backendServer.server.use(
      http.get(`${TEST_BASE_URL}/api/spaces/rotterdam/menu`, () => {
        // The counter goes into the answer's id, so the test can tell a cached menu from one
        // fetched anew.
        served += 1;
        return HttpResponse.json({ data: [{ id: `node-${served}` }] });
      }),
    );
    const { mgr, session } = createFakes(SPACES());
    await mgr.start();
    await mgr.switchSpace('rotterdam');
    await mgr.getMenu();
    await mgr.getMenu();
    expect(served).toBe(1);
    expect(session.overwriteMenu).not.toHaveBeenCalled();
    // An undefined space means the current one. Only this refreshed call hands the menu to the
    // session.
    const fresh = await mgr.getMenu(undefined, true);
    expect(served).toBe(2);
    expect(fresh).toEqual({ data: [{ id: 'node-2' }] });
    expect(session.overwriteMenu).toHaveBeenCalledWith(fresh);
  });

  it('filters plugins: installed by default, all or the visible ones when asked', async () => {
    answerPlugins([NEWS, CHAT, PAGE]);
    const { mgr } = createFakes(SPACES());
    await mgr.start();
    // Without a filter getPlugins falls back to the installed ones, which are the plugins whose
    // total is above 0 here.
    const ids = async (filter?: unknown) => (await mgr.getPlugins(filter))!.data.map((p) => p.id);
    expect(await ids()).toEqual(['news', 'chat']);
    expect(await ids(mgr.PLUGIN_FILTERS.ALL)).toEqual(['news', 'chat', 'page']);
    expect(await ids(mgr.PLUGIN_FILTERS.VISIBLE)).toEqual(['page']);
  });

  it('collects the installations visible in the public area and records them on the session plugin', async () => {
    answerPlugins([NEWS, CHAT]);
    backendServer.server.use(
      http.get(`${TEST_BASE_URL}/api/installations`, ({ request }) => {
        const url = new URL(request.url);
        // CHAT lacks the public area mark, so its installations must not be asked for; a request
        // for it would break this expectation.
        expect(url.searchParams.get('pluginID')).toBe('news');
        return HttpResponse.json({
          data: [
            { id: 'i1', visibleInPublicArea: true },
            { id: 'i2', visibleInPublicArea: false },
          ],
        });
      }),
    );
    const { mgr, session } = createFakes(SPACES());
    await mgr.start();
    await mgr.switchSpace('rotterdam');
    const found = await mgr.getPublicInstallations();
    expect(found).toEqual([{ id: 'i1', visibleInPublicArea: true }]);
    const news = session.getPlugins().find((p) => p.id === 'news');
    // The plugin keeps its total of 2 while the fetched installations are recorded beside it as
    // data.
    expect(news?.installations).toEqual({
      total: 2,
      data: expect.arrayContaining([{ id: 'i1', visibleInPublicArea: true }]),
    });
  });

  it('creates an installation in the space and fetches the current space data anew', async () => {
    answerPlugins([NEWS]);
    const { mgr, api, session } = createFakes(SPACES());
    await mgr.start();
    await mgr.switchSpace('rotterdam');
    // Forgets the calls of the start and the switch, so the one checked below can come only from
    // the creation.
    session.overwritePlugins.mockClear();
    const created = await mgr.createInstallation({ id: 'news' }, { title: 'Quay news' });
    expect(api.createSpaceInstallation).toHaveBeenCalledWith('rotterdam', { title: 'Quay news' });
    expect(created).toEqual({ id: 'created', title: 'Quay news' });
    expect(session.overwritePlugins).toHaveBeenCalledWith([NEWS]);
  });

  it('deleting the current space first goes back to the default space', async () => {
    answerPlugins([]);
    const deletable = space('docks', 'Docks');
    // Deleting is allowed only through this link, so the record gets it before the manager sees
    // the list.
    deletable.links!.delete_space = { href: `${TEST_BASE_URL}/api/spaces/docks`, method: 'DELETE' };
    backendServer.server.use(
      http.delete(`${TEST_BASE_URL}/api/spaces/docks`, () => new HttpResponse(null, { status: 204 })),
    );
    const { mgr, backend } = createFakes([space(BRANCH_ID), space('rotterdam'), deletable]);
    await mgr.start();
    await mgr.switchSpace('docks');
    expect(mgr.canDeleteSpace()).toBe(true);
    const deleting = mgr.deleteSpace();
    // The record leaves the fake backend while the deletion is still under way, so the list
    // fetched afterwards no longer holds it.
    backend.spaces.delete('docks');
    await deleting;
    expect(mgr.getCurrentSpace()?.id).toBe('all');
    expect(mgr.getSpaces()).toBeTruthy();
    expect((await mgr.getSpaces({ suppressAllSpace: true })).data!.map((s) => s.id)).toEqual([
      BRANCH_ID,
      'rotterdam',
    ]);
  });
});
