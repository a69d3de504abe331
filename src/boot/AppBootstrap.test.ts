/*
 * Checks that start-up runs its four steps strictly in order and stops at the first failure. Most
 * tests pass `runBootstrap` fake steps that return unsettled Deferreds, then settle them one at a
 * time and look at what has started in between. Others replace a step's implementation to throw,
 * reject or resolve at once. The tests share the document body and the window globals, so the body
 * is emptied before each test and the spinner hidden after it.
 */
import { screen } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sizeof, undefsafe } from '../core/common';
import { Deferred, when } from '../core/Deferred';
import { hideBootSpinner, isBootSpinnerShown, showBootSpinner } from '../ui/bootSpinner';
import { vesk } from '../core/vesk';
import { runBootstrap, type BootstrapSteps } from './AppBootstrap';
import { moduleMap } from './moduleMap';

/**
 * Listed in the order `runBootstrap` calls them; the tests below derive both the expected log and
 * the "later steps" from this order.
 */
const STEPS = ['initializeApp', 'loadErrorReporter', 'initializeI18n', 'loadClient'] as const;
type StepName = (typeof STEPS)[number];

/** Lets pending completions run (the chain awaits each step's result). */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Steps whose results the test settles by hand; `log` records starts and settlements in order. */
function controlledSteps() {
  const log: string[] = [];
  const results = {} as Record<StepName, Deferred<unknown>>;
  const steps = Object.fromEntries(
    STEPS.map((name) => [
      name,
      vi.fn(() => {
        log.push(`start ${name}`);
        // The Deferred is created only when the step starts, so `finish(name)` works only for a
        // step that is already running.
        results[name] = new Deferred();
        return results[name];
      }),
    ]),
  ) as unknown as BootstrapSteps & Record<StepName, ReturnType<typeof vi.fn>>;
  // The settlement is logged before it happens, so any step it releases is logged after it. The
  // wait at the end gives the chain time to start the next step, which the next `finish` call
  // relies on.
  const finish = async (name: StepName, outcome: 'resolve' | 'reject' = 'resolve') => {
    log.push(`${outcome} ${name}`);
    if (outcome === 'resolve') results[name].resolve();
    else results[name].reject(new Error(`${name} failed`));
    await settle();
  };
  return { steps, log, finish };
}

beforeEach(() => {
  document.body.replaceChildren();
  // A failed start-up is reported through `console.error`; silencing it keeps the expected
  // failures out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  hideBootSpinner();
});

describe('runBootstrap', () => {
  it('starts each step only after the previous one has settled', async () => {
    const { steps, log, finish } = controlledSteps();
    const run = runBootstrap(steps);
    await settle();
    expect(log).toEqual(['start initializeApp']);
    // A second wait with nothing settled shows that the chain is held by the pending step and not
    // just by a slow turn of the event loop.
    await settle();
    expect(steps.loadErrorReporter).not.toHaveBeenCalled();

    for (const name of STEPS) await finish(name);
    expect(await run).toBe(true);
    expect(log).toEqual(STEPS.flatMap((name) => [`start ${name}`, `resolve ${name}`]));
    for (const name of STEPS) expect(steps[name]).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each(STEPS.map((name, index) => [name, index] as const))(
    'stops the chain when %s fails, keeps the spinner and shows the failure notice',
    async (failing, index) => {
      showBootSpinner();
      const { steps, finish } = controlledSteps();
      const run = runBootstrap(steps);
      await settle();
      // Brings the chain up to the failing step: for index 2 the first two steps resolve, the
      // third is then rejected, and only the fourth must remain uncalled.
      for (const name of STEPS.slice(0, index)) await finish(name);
      await finish(failing, 'reject');

      expect(await run).toBe(false);
      for (const later of STEPS.slice(index + 1)) expect(steps[later]).not.toHaveBeenCalled();
      expect(isBootSpinnerShown()).toBe(true);
      expect(document.querySelectorAll('body > .boot-spinner')).toHaveLength(1);
      const notice = screen.getByRole('alert');
      expect(notice.contains(screen.getByRole('button', { name: 'Reload' }))).toBe(true);
    },
  );

  it('treats a step that throws at once like a failed one', async () => {
    const { steps } = controlledSteps();
    // The throw happens before there is any promise to await, so it must be caught around the call
    // itself.
    steps.initializeApp.mockImplementation(() => {
      throw new Error('App config is empty.');
    });
    expect(await runBootstrap(steps)).toBe(false);
    expect(steps.loadErrorReporter).not.toHaveBeenCalled();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });

  it('publishes Deferred with when, undefsafe and sizeof on the window, even when start-up fails', async () => {
    const { steps } = controlledSteps();
    steps.initializeApp.mockImplementation(() => new Deferred().reject(new Error('App config is empty.')));
    await runBootstrap(steps);
    expect(window.Deferred).toBe(Deferred);
    expect(window.Deferred.when).toBe(when);
    expect(window.Deferred.when(null).state()).toBe('resolved');
    expect(window.undefsafe).toBe(undefsafe);
    expect(window.sizeof).toBe(sizeof);
  });

  it('hands the module map to vesk before the first step, so the steps load units by name', async () => {
    // Starting from an empty map means that 'qo.client' can be known inside the steps only if
    // `runBootstrap` has installed the real map first.
    vesk.setModuleMap({});
    const { steps } = controlledSteps();
    const seen: boolean[] = [];
    for (const name of STEPS) {
      steps[name].mockImplementation(() => {
        seen.push(vesk.has('qo.client'));
        return new Deferred().resolve();
      });
    }
    expect(await runBootstrap(steps)).toBe(true);
    expect(seen).toEqual([true, true, true, true]);
    expect(vesk.loader('qo.client')).toBe(moduleMap['qo.client']);
  });
});
