/**
 * How declarative components record usage events. The activity tracker installs itself here;
 * until then an event is dropped, since callers neither use a result nor handle a failure.
 */
import { useMemo } from 'react';
import { createSharedSlot } from './sharedSlot';

export interface ActivityTracking {
  trackActivity(eventName: string, data?: Record<string, unknown>): void;
}

const dropsEvents: ActivityTracking = { trackActivity: () => undefined };

const activityTrackingSlot = createSharedSlot<ActivityTracking>('activityTracking', () => dropsEvents);

export function setActivityTracking(tracking: ActivityTracking): void {
  activityTrackingSlot.set(tracking);
}

export function getActivityTracking(): ActivityTracking {
  return activityTrackingSlot.get();
}

/** A record with `trackActivity` that sends through the tracker installed at the time of the call. */
export function useActivityTracking(): ActivityTracking {
  return useMemo(
    () => ({
      trackActivity(eventName: string, data?: Record<string, unknown>) {
        try {
          getActivityTracking().trackActivity(eventName, data);
        } catch {
          // Usage tracking never disturbs the component that records it.
        }
      },
    }),
    [],
  );
}
