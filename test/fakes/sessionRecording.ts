/**
 * A scriptable stand-in for the session-recording service's loader, for unit tests.
 *
 *   const fake = createFakeSessionRecording();
 *   await initSessionRecording({ loader: fake.loader, ... });
 *   fake.starts          // → [{ orgId, masking }, ...] in the order the loader was asked
 *   fake.failNext(err)   // the next load fails with err
 *   fake.isMasked(el)    // whether the masking configuration the loader received covers el
 */
import type { SessionRecordingLoader, SessionRecordingStart } from '../../src/core/startup/sessionRecording';

export interface FakeSessionRecording {
  loader: SessionRecordingLoader;
  readonly starts: SessionRecordingStart[];
  failNext(error: unknown): void;
  /** Whether the last received masking configuration masks the element (itself or an ancestor). */
  isMasked(element: Element): boolean;
}

export function createFakeSessionRecording(): FakeSessionRecording {
  const starts: SessionRecordingStart[] = [];
  let failure: { error: unknown } | null = null;
  return {
    starts,
    loader: {
      async load(start) {
        starts.push(start);
        if (failure) {
          const { error } = failure;
          failure = null;
          throw error;
        }
      },
    },
    failNext(error) {
      failure = { error };
    },
    isMasked(element) {
      const last = starts[starts.length - 1];
      if (!last) return false;
      const selectors = [...last.masking.maskSelectors, `.${last.masking.maskClass}`];
      for (let el: Element | null = element; el; el = el.parentElement) {
        if (selectors.some((selector) => el!.matches(selector))) return true;
      }
      return false;
    },
  };
}
