/**
 * `AppLifecycle`: calls the subscribed callbacks when the app returns to the foreground (resume)
 * and when it moves to the background (pause). In the hybrid runtime the runtime's "appResumed"
 * and "appPaused" events drive it; in a browser the page's visibility does: hidden is a pause,
 * visible again a resume.
 *
 * Registered as `qo.AppLifecycle`.
 */
import { AppLogger } from '../../core/logger';
import { vesk } from '../../core/vesk';
import { bridge } from '../../runtime/ZevedUdazod';

export type LifecycleCallback = () => unknown;
export type SubscriptionId = string;

type Kind = 'resume' | 'pause';

interface LifecycleSource {
  /** Starts calling `notify` with each resume and pause. */
  listen(notify: (kind: Kind) => void): void;
}

/** The hybrid runtime's events; outside the runtime the bridge places no listener. */
const runtimeSource: LifecycleSource = {
  listen(notify) {
    for (const [event, kind] of [
      ['appResumed', 'resume'],
      ['appPaused', 'pause'],
    ] as const) {
      try {
        bridge.addListener(event, () => notify(kind));
      } catch (error) {
        AppLogger.warn(`The runtime does not report "${event}"`, error);
      }
    }
  },
};

/** The page's visibility: only changes count, so two "visible" in a row make one resume. */
const visibilitySource: LifecycleSource = {
  listen(notify) {
    let hidden = document.visibilityState === 'hidden';
    document.addEventListener('visibilitychange', () => {
      const nowHidden = document.visibilityState === 'hidden';
      if (nowHidden === hidden) return;
      hidden = nowHidden;
      notify(nowHidden ? 'pause' : 'resume');
    });
  },
};

function isHybridRuntime(): boolean {
  return bridge.isForge;
}

export class AppLifecycleImpl {
  private readonly callbacks = new Map<SubscriptionId, { kind: Kind; callback: LifecycleCallback }>();
  private listening = false;
  private counter = 0;

  constructor(
    private readonly source: () => LifecycleSource = () =>
      isHybridRuntime() ? runtimeSource : visibilitySource,
  ) {}

  subscribeToResume(callback: LifecycleCallback): SubscriptionId {
    return this.subscribe('resume', callback);
  }

  subscribeToPause(callback: LifecycleCallback): SubscriptionId {
    return this.subscribe('pause', callback);
  }

  /** Stops calling the subscription's callback; an unknown id changes nothing. */
  unsubscribe(id: SubscriptionId): void {
    this.callbacks.delete(id);
  }

  /** Calls the callbacks of one notification (the sources call it; tests too). */
  notify(kind: Kind): void {
    for (const entry of [...this.callbacks.values()]) {
      if (entry.kind !== kind) continue;
      try {
        entry.callback();
      } catch (error) {
        // One failing subscriber does not keep the others from hearing of it.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  }

  private subscribe(kind: Kind, callback: LifecycleCallback): SubscriptionId {
    if (typeof callback !== 'function') throw new TypeError('A lifecycle callback must be a function.');
    this.startListening();
    const id = `${kind}-${++this.counter}`;
    this.callbacks.set(id, { kind, callback });
    return id;
  }

  private startListening(): void {
    if (this.listening) return;
    this.listening = true;
    this.source().listen((kind) => this.notify(kind));
  }
}

// Registered by name too: the native integration lives below this layer and reaches it so.
export const AppLifecycle = vesk.setModule('qo.AppLifecycle', new AppLifecycleImpl());
