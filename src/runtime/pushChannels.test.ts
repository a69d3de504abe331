/*
 * Checks the choice of push channel and the queue that orders channel changes, from the bridge
 * down to a fake runtime. The fake logs each call and can hold its answer, so a test decides when
 * an action settles and then reads which calls followed. Settling passes through promises, so
 * tests flush before looking at the log again. Each test gets its own fake, bridge and queue.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeForge, type FakeForge } from '../../test/fakes/forge';
import { PushChannelQueue, subscribePushChannel, wantedPushChannel } from './pushChannels';
import { ZevedUdazod } from './ZevedUdazod';

let fake: FakeForge;
let bridge: ZevedUdazod;
let queue: PushChannelQueue;

/** The push calls the runtime saw, as "kind channel" texts. */
function pushCalls(): string[] {
  // Keeps calls that were started, whether answered or not, and leaves out the question for the
  // subscribed channels.
  return fake
    .log()
    .filter(([path]) => path === 'parse.push.subscribe' || path === 'parse.push.unsubscribe')
    .map(([path, args]) => `${path.slice('parse.push.'.length)} ${String(args[0])}`);
}

/**
 * A zero timer fires after the pending promise callbacks, so queued actions released by a settled
 * call have started by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fake = createFakeForge({ platform: 'android' });
  fake.install();
  bridge = new ZevedUdazod();
  queue = new PushChannelQueue(bridge);
});

afterEach(() => fake.uninstall());

describe('the wanted push channel', () => {
  it.each([
    [{ id: 7, pushChannel: 'branch_42_user_7' }, 'branch_42_user_7'],
    [{ id: 7 }, 'user_7'],
    [{ id: 7, pushChannel: '' }, 'user_7'],
    [null, 'no-credentials'],
    [undefined, 'no-credentials'],
  ])('for %j is %s', (user, channel) => {
    expect(wantedPushChannel(user)).toBe(channel);
  });
});

describe('channel subscription', () => {
  it('unsubscribes every other non-empty channel, then subscribes the wanted one', async () => {
    fake.answer('parse.push.subscribedChannels', { ok: ['', 'user_4', 'news'] });
    fake.answer('parse.push.unsubscribe', 'hold');
    // This resolves although both unsubscribes are held: it waits for the channel list, not for
    // the queue.
    await subscribePushChannel({ id: 7 }, bridge, queue);
    expect(pushCalls()).toEqual(['unsubscribe user_4', 'unsubscribe news']);

    const [first, second] = fake.held('parse.push.unsubscribe');
    first.success();
    await flush();
    // One unsubscribe is still running, so the subscribe stays queued.
    expect(pushCalls()).toHaveLength(2);
    second.failure({ message: 'offline' });
    await flush();
    expect(pushCalls()).toEqual(['unsubscribe user_4', 'unsubscribe news', 'subscribe user_7']);
  });

  it('changes nothing when the wanted channel is already subscribed, whatever else is', async () => {
    fake.answer('parse.push.subscribedChannels', { ok: ['user_4', 'user_7'] });
    await subscribePushChannel({ id: 7 }, bridge, queue);
    await flush();
    expect(pushCalls()).toEqual([]);
  });

  it('counts a failing or empty answer as no channels and subscribes the wanted one', async () => {
    fake.answer('parse.push.subscribedChannels', { fail: { message: 'not registered' } });
    await subscribePushChannel(null, bridge, queue);
    // An answer that is not an array counts as an empty list too, so no unsubscribe is expected
    // for either user.
    fake.answer('parse.push.subscribedChannels', { ok: undefined });
    await subscribePushChannel({ id: 9 }, bridge, queue);
    await flush();
    expect(pushCalls()).toEqual(['subscribe no-credentials', 'subscribe user_9']);
  });
});

describe('the channel action queue', () => {
  it('runs requests of one kind side by side and holds the other kind until all have settled', async () => {
    fake.answer('parse.push.unsubscribe', 'hold');
    fake.answer('parse.push.subscribe', 'hold');
    queue.request('unsubscribe', 'a');
    queue.request('unsubscribe', 'b');
    queue.request('subscribe', 'c');
    // Starts at once, ahead of the waiting "c", because unsubscribes are still running.
    queue.request('unsubscribe', 'd');
    expect(pushCalls()).toEqual(['unsubscribe a', 'unsubscribe b', 'unsubscribe d']);
    expect(queue.currentKind).toBe('unsubscribe');

    fake.held('parse.push.unsubscribe')[0].success();
    fake.held('parse.push.unsubscribe')[2].success();
    await flush();
    expect(pushCalls()).toHaveLength(3);
    // "b" is the last of the three to settle; a failure releases the queue just as a success does.
    fake.held('parse.push.unsubscribe')[1].failure('gone');
    await flush();
    expect(pushCalls()).toEqual(['unsubscribe a', 'unsubscribe b', 'unsubscribe d', 'subscribe c']);
    expect(queue.currentKind).toBe('subscribe');
    // Numbers are given at the start, not on request: a, b and d took 1 to 3, and c took 4 once
    // released.
    expect(queue.actionIdCounter).toBe(4);

    fake.held('parse.push.subscribe')[0].success();
    await flush();
    expect(queue.currentKind).toBeNull();
  });

  it('ignores requests without a channel or of another kind', async () => {
    queue.request('subscribe', '');
    queue.request('subscribe', undefined);
    queue.request('resubscribe', 'x');
    await flush();
    expect(pushCalls()).toEqual([]);
    // Ignored requests return before a number is given.
    expect(queue.actionIdCounter).toBe(0);
  });

  it('a call that fails at once (module missing) still releases the queue', async () => {
    fake.remove('parse');
    queue.request('unsubscribe', 'a');
    queue.request('subscribe', 'b');
    // Two rounds, since "b" can start only after the failure of "a" has settled.
    await flush();
    await flush();
    expect(queue.currentKind).toBeNull();
    expect(queue.actionIdCounter).toBe(2);
  });
});
