// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../core/api/api';
import { authMgr } from '../../core/auth/authMgr';
import { navigationMgr } from '../../nav/navigationMgr';
import * as growl from '../../ui/growl/Growl';
import * as errors from '../../ui/errorDisplay';
import { ChannelManagerView } from './ChannelManager';

type Settle = { resolve(value?: unknown): void; reject(error: unknown): void };

/**
 * The fixtures express the state through rights: a channel that offers UNSUBSCRIBE starts out
 * checked, and one that offers SUBSCRIBE starts out unchecked.
 */
const SUBSCRIBE = ['VIEW_SUBSCRIPTION', 'SUBSCRIBE'];
const UNSUBSCRIBE = ['VIEW_SUBSCRIPTION', 'UNSUBSCRIBE'];
const channel = (id: string, title: string, rights: string[]) => ({
  installationID: id,
  type: 'channel',
  localization: { en_US: { title } },
  rights,
});

let saves: { ids: string[]; settle: Settle; aborted: boolean }[];
let structure: unknown[];

beforeEach(() => {
  // Only the timeout functions are faked, enough to step through the save delay by hand. Promises
  // still settle by themselves between the steps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  saves = [];
  structure = [
    channel('a', 'Alpha', UNSUBSCRIBE),
    channel('b', 'Beta', UNSUBSCRIBE),
    channel('c', 'Gamma', SUBSCRIBE),
  ];
  // Looks only at the rights passed in, so each fixture's own list decides its state and no
  // signed-in user is needed.
  vi.spyOn(authMgr, 'hasRight').mockImplementation(
    ((right: string, rights?: string[]) => !!rights?.includes(right)) as never,
  );
  // Reads `structure` when it is called, so a test can replace the variable at any point before
  // `open`.
  vi.spyOn(api, 'getChannelStructure').mockImplementation((() => Promise.resolve(structure)) as never);
  vi.spyOn(api, 'updateUserSubscriptions').mockImplementation(((_: unknown, ids: string[]) => {
    const entry = { ids: [...ids], aborted: false } as (typeof saves)[number];
    // The promise stays open until a test settles it. The executor runs at once, so `settle` is
    // set before the entry is pushed.
    const call = new Promise((resolve, reject) => (entry.settle = { resolve, reject }));
    saves.push(entry);
    // Ties the entry to the promise itself, which lets the `abortCall` mock find the save that
    // belongs to the call it receives.
    return Object.assign(call, { entry });
  }) as never);
  vi.spyOn(api, 'abortCall').mockImplementation(((call: { entry?: (typeof saves)[number] } | null) => {
    if (call?.entry && !call.entry.aborted) {
      call.entry.aborted = true;
      // An abort rejects the call with the type that marks a user's abort, so the manager's error
      // handler runs for it too and has to tell it from a real failure.
      call.entry.settle.reject({ type: 'req-abort-by-user' });
    }
    return null;
  }) as never);
  vi.spyOn(navigationMgr, 'refreshTopMostPage').mockImplementation(() => undefined);
  vi.spyOn(growl, 'Growl').mockImplementation((() => document.createElement('div')) as never);
  vi.spyOn(errors, 'defaultOnError').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

async function open(): Promise<ChannelManagerView> {
  const manager = new ChannelManagerView();
  manager.show();
  // Advancing by zero lets the answered structure call run its handlers, so the tree is drawn when
  // the manager is returned.
  await vi.advanceTimersByTimeAsync(0);
  return manager;
}

const box = (manager: ChannelManagerView, id: string) =>
  manager.widget!.querySelector<HTMLInputElement>(`.item[data-id="${id}"] .subscribe-input`)!;

function click(manager: ChannelManagerView, id: string): void {
  // Clicks the action around the box rather than the box, so the change passes through the tree's
  // click handler and toggles the current state.
  manager.widget!.querySelector<HTMLElement>(`.item[data-id="${id}"] .action.subscribe`)!.click();
}

describe('saving the subscriptions', () => {
  it('sends one request with the final list after quick changes', async () => {
    const manager = await open();
    click(manager, 'c');
    click(manager, 'b');
    click(manager, 'b');
    // No time passes between the three clicks, so the delay of 300 ms runs from the last one:
    // nothing at 299, one save at 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(saves).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Switching b off and on again moves it to the end of the list, giving a, c, b. The ids are
    // sorted because their order is not what is tested.
    expect(saves.map((s) => [...s.ids].sort())).toEqual([['a', 'b', 'c']]);
  });

  it('aborts a running save for a newer one; the notice and the refresh come once, after the last', async () => {
    const manager = await open();
    click(manager, 'c');
    await vi.advanceTimersByTimeAsync(300);
    click(manager, 'a');
    await vi.advanceTimersByTimeAsync(300);
    // The second save starts while the first is open and aborts it. The count of jobs goes from 1
    // to 2, back to 1 with the abort, and to 0 with the answer below.
    expect(saves.map((s) => s.aborted)).toEqual([true, false]);
    saves[1].settle.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(manager._jobs).toBe(0);
    expect(vi.mocked(growl.Growl).mock.calls.map((c) => c[0])).toEqual(['channelManager.success']);
    expect(navigationMgr.refreshTopMostPage).toHaveBeenCalledTimes(1);
    // The aborted save ends in the rejection path as well, but must not show an error.
    expect(errors.defaultOnError).not.toHaveBeenCalled();
  });

  it('puts the boxes back after a refused save', async () => {
    const manager = await open();
    click(manager, 'a');
    await vi.advanceTimersByTimeAsync(300);
    saves[0].settle.reject({ type: 'ServerErrorException' });
    await vi.advanceTimersByTimeAsync(0);
    expect(errors.defaultOnError).toHaveBeenCalledTimes(1);
    // The box was unchecked by the click; the refusal brings back the state before it.
    expect(box(manager, 'a').checked).toBe(true);
    expect(saves).toHaveLength(1);
  });

  it('keeps the last channel unsaved with a notice', async () => {
    structure = [channel('a', 'Alpha', UNSUBSCRIBE), channel('c', 'Gamma', SUBSCRIBE)];
    const manager = await open();
    // Only a is subscribed here, so unchecking it leaves an empty list, which is answered with a
    // notice and not sent.
    click(manager, 'a');
    await vi.advanceTimersByTimeAsync(300);
    expect(saves).toHaveLength(0);
    expect(vi.mocked(growl.Growl).mock.calls[0][0]).toBe('channelManager.no-subscriptions');
  });

  it('ignores a save that answers after the dialog closed', async () => {
    const manager = await open();
    click(manager, 'a');
    await vi.advanceTimersByTimeAsync(300);
    // The save is already sent, so closing does not take it back. Its later answer must find the
    // manager closed and leave the user undisturbed.
    manager._onClose();
    saves[0].settle.reject({ type: 'ServerErrorException' });
    await vi.advanceTimersByTimeAsync(0);
    expect(errors.defaultOnError).not.toHaveBeenCalled();
    expect(growl.Growl).not.toHaveBeenCalled();
  });
});

describe('a user without any subscription', () => {
  beforeEach(() => {
    // No channel offers UNSUBSCRIBE, so none registers as subscribed. That is the case the manager
    // treats as subscribed to all.
    structure = [
      channel('a', 'Alpha', SUBSCRIBE),
      channel('b', 'Beta', SUBSCRIBE),
      channel('c', 'Gamma', SUBSCRIBE),
    ];
  });

  it('is shown subscribed to everything; the first uncheck saves all others', async () => {
    const manager = await open();
    expect(['a', 'b', 'c'].map((id) => box(manager, id).checked)).toEqual([true, true, true]);
    click(manager, 'b');
    await vi.advanceTimersByTimeAsync(300);
    // From the full list a, b, c only b is taken away, so the first save has to name the other two
    // explicitly.
    expect(saves[0].ids).toEqual(['a', 'c']);
  });

  it('keeps every channel shown after that first save fails', async () => {
    const manager = await open();
    click(manager, 'b');
    await vi.advanceTimersByTimeAsync(300);
    saves[0].settle.reject({ type: 'ServerErrorException' });
    await vi.advanceTimersByTimeAsync(0);
    // The fallback list is taken after the tree is drawn and holds all three channels. Taken
    // earlier it could be empty, and the failure would clear every box.
    expect(['a', 'b', 'c'].map((id) => box(manager, id).checked)).toEqual([true, true, true]);
  });
});

describe('a channel the user may not leave', () => {
  it('stays checked, disabled, and never saves', async () => {
    // The first channel may be viewed but offers neither subscribing nor leaving, which makes its
    // subscription forced.
    structure = [channel('a', 'Alpha', ['VIEW_SUBSCRIPTION']), channel('b', 'Beta', UNSUBSCRIBE)];
    const manager = await open();
    expect(box(manager, 'a')).toMatchObject({ checked: true, disabled: true });
    // Calls `mark` directly because the disabled box cannot be changed by a click. Without the
    // rule for forced nodes this would toggle it off.
    manager.mark('a');
    await vi.advanceTimersByTimeAsync(300);
    expect(box(manager, 'a').checked).toBe(true);
    expect(saves).toHaveLength(0);
  });
});

describe('hostile channel titles', () => {
  it('show as text, also with a search match marked', async () => {
    const { xssPayloads } = await import('../../../test/xss');
    // Each title starts with x, so the search below matches every one and the marking code has to
    // handle each payload.
    structure = xssPayloads.map((payload, index) => channel(`x${index}`, `x ${payload}`, UNSUBSCRIBE));
    const manager = await open();
    const search = manager.searchInput!;
    search.value = 'x';
    search.dispatchEvent(new Event('input'));
    // The `strong` element is exempt because it marks the match. Any other element inside a title
    // would mean that the title was read as markup.
    const foreign = manager.widget!.querySelectorAll(
      '.title *:not(strong), img, script, iframe, svg, object, embed, a, form, style, link',
    );
    expect(foreign).toHaveLength(0);
    expect(manager.widget!.querySelectorAll('.item.with-match')).toHaveLength(xssPayloads.length);
  });
});
