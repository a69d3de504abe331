/*
 * Checks how an operation behaves while its group's code is still loading, during the start and
 * after it. A group is faked from a deferred request and a load that resolves at once or stays
 * pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '../Deferred';
import { getQo } from '../globals';
import { DEFAULT_STARTUP_DEADLINE } from '../startup/startupDeadline';
import { laterOperation } from './laterGroups';
import { newPending } from './pendingCalls';

afterEach(() => {
  delete getQo().loading;
  vi.useRealTimers();
});

/** A group whose one operation answers with `request`; its code arrives when `arrives`. */
function groupOf(request: Deferred<unknown>, arrives: boolean) {
  const ops = { login: () => request };
  return {
    load: () => (arrives ? Promise.resolve(ops) : new Promise<typeof ops>(() => undefined)),
    // Staying undefined keeps `laterOperation` on its waiting path.
    loaded: () => undefined,
  };
}

describe('an operation left for later (the automatic login of a start)', () => {
  it.each([
    ['its code never arrives', false],
    ['its request never answers', true],
  ])(
    'called while the start decides, fails as unreachable at the deadline when %s',
    async (_case, arrives) => {
      vi.useFakeTimers();
      getQo().loading = true;
      const request = new Deferred<unknown>();
      // Registers the request as a pending call, which lets the hand-over attach the outer result
      // to this controller.
      const { controller } = newPending(request);
      const result = laterOperation(groupOf(request, arrives), (ops) => ops.login)();
      let failure: unknown;
      result.fail((error: unknown) => (failure = error));

      // The async variant also runs promise callbacks, so a group that arrives has handed its call
      // on before the deadline.
      await vi.advanceTimersByTimeAsync(DEFAULT_STARTUP_DEADLINE.normalMs - 1);
      expect(result.state()).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      // Without the code, the deadline aborts the placeholder's own controller and this request's
      // stays untouched.
      expect(failure).toMatchObject({ type: 'req-abort-server-down' });
      // The request it became is given up.
      expect(controller.signal.aborted).toBe(arrives);
    },
  );

  it('called after the start, waits for its code as long as it takes', async () => {
    vi.useFakeTimers();
    const result = laterOperation(groupOf(new Deferred<unknown>(), false), (ops) => ops.login)();
    await vi.advanceTimersByTimeAsync(DEFAULT_STARTUP_DEADLINE.slowConnectionMs * 2);
    expect(result.state()).toBe('pending');
  });
});
