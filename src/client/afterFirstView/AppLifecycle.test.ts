/*
 * Drives `AppLifecycleImpl` through its two real sources, page visibility and runtime events, and
 * through a silent source when only the subscription handling matters. Each test makes its own
 * instance, which picks its source and starts listening at the first subscription. The environment
 * must therefore be set up before subscribing. Page visibility is shared by the tests and is put
 * back to visible after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeForge } from '../../../test/fakes/forge';
import { AppLifecycleImpl } from './AppLifecycle';

/**
 * Defines an own property that shadows the document's inherited getter, and keeps it configurable
 * so that the next call can redefine it. The value has to change before the event goes out,
 * because the listener reads it while handling the event.
 */
function setVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** A source that reports nothing, for the tests of the subscriptions themselves. */
const silent = () => ({ listen: () => undefined });

afterEach(() => {
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});

describe('AppLifecycle in a browser', () => {
  it('follows the page visibility: hidden pauses, visible again resumes, repeats count once', () => {
    const lifecycle = new AppLifecycleImpl();
    const resume = vi.fn();
    const pause = vi.fn();
    lifecycle.subscribeToResume(resume);
    lifecycle.subscribeToPause(pause);

    // The source noted "visible" when the first callback subscribed, so this event is no change
    // and must not count as a resume.
    setVisibility('visible');
    expect(resume).not.toHaveBeenCalled();
    setVisibility('hidden');
    setVisibility('hidden');
    expect(pause).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    expect(resume).toHaveBeenCalledTimes(1);
  });

  it('stops calling an unsubscribed callback and keeps the others', () => {
    const lifecycle = new AppLifecycleImpl(silent);
    const first = vi.fn();
    const second = vi.fn();
    const id = lifecycle.subscribeToResume(first);
    lifecycle.subscribeToResume(second);
    lifecycle.unsubscribe(id);
    lifecycle.unsubscribe('unknown');
    lifecycle.notify('resume');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('keeps calling the others when one fails, and reports the failure', () => {
    // `notify` rethrows a subscriber's error from a timer. The stub never runs that timer, since
    // the error would otherwise surface uncaught outside the test; the call count below stands for
    // the report.
    const later = vi.spyOn(globalThis, 'setTimeout').mockImplementation((() => 0) as never);
    const lifecycle = new AppLifecycleImpl(silent);
    const after = vi.fn();
    lifecycle.subscribeToPause(() => {
      throw new Error('broken subscriber');
    });
    lifecycle.subscribeToPause(after);
    lifecycle.notify('pause');
    expect(after).toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
    later.mockRestore();
  });
});

describe('AppLifecycle in the hybrid runtime', () => {
  it('follows the runtime events', () => {
    const fake = createFakeForge({ platform: 'android' });
    // The fake runtime must be in place before the first subscription, which is when the instance
    // chooses between runtime events and page visibility.
    fake.install();
    try {
      const lifecycle = new AppLifecycleImpl();
      const resume = vi.fn();
      const pause = vi.fn();
      lifecycle.subscribeToResume(resume);
      lifecycle.subscribeToPause(pause);
      fake.emit('event.appPaused');
      fake.emit('event.appResumed');
      expect(pause).toHaveBeenCalledTimes(1);
      expect(resume).toHaveBeenCalledTimes(1);
      // The page's visibility no longer counts.
      setVisibility('hidden');
      // Still one, from the emitted event: hiding the page would have made it two if the
      // visibility source were listening as well.
      expect(pause).toHaveBeenCalledTimes(1);
    } finally {
      fake.uninstall();
    }
  });
});
