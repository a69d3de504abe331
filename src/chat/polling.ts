/**
 * The chat's polling: one timer and one counter of unchanged polls for the whole app, for the
 * conversation views and for the inboxes each, so that at most one tick of each is pending
 * however many views or inboxes exist.
 */

const BASE_DELAY_MS = 5_000;
const STEP_MS = 5_000;
const MAX_DELAY_MS = 30_000;
/** Unchanged polls below this count keep the base delay. */
const PATIENCE = 10;

/** The delay before the next poll after `unchanged` unchanged polls in a row. */
export function pollDelay(unchanged: number): number {
  if (unchanged < PATIENCE) return BASE_DELAY_MS;
  return Math.min(BASE_DELAY_MS + STEP_MS * (unchanged - (PATIENCE - 1)), MAX_DELAY_MS);
}

interface PollState {
  timer: ReturnType<typeof setTimeout> | null;
  /** The slot is taken: a tick is pending, or one fired and did nothing. */
  taken: boolean;
  unchanged: number;
}

export type PollSlot = ReturnType<typeof createPollSlot>;

/** One poll timer with its counter of unchanged polls. */
export function createPollSlot() {
  const state: PollState = { timer: null, taken: false, unchanged: 0 };
  return {
    get unchanged(): number {
      return state.unchanged;
    },
    get isPending(): boolean {
      return state.taken;
    },
    countUnchanged(): void {
      state.unchanged++;
    },
    resetUnchanged(): void {
      state.unchanged = 0;
    },
    /** Schedules the tick unless the slot is taken; answers whether it did. */
    schedule(tick: () => void): boolean {
      if (state.taken) return false;
      state.taken = true;
      state.timer = setTimeout(() => {
        state.timer = null;
        // The slot stays taken until the next stop: a tick that did nothing brings no other.
        tick();
      }, pollDelay(state.unchanged));
      return true;
    },
    stop(): void {
      if (state.timer !== null) clearTimeout(state.timer);
      state.timer = null;
      state.taken = false;
    },
  };
}

/** The polling of the conversation views (mobile devices). */
export const conversationPolling = createPollSlot();

/** The polling of the inboxes' first pages (desktops). */
export const inboxPolling = createPollSlot();
