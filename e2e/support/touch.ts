/** Touch gestures for the browser tests, sent through the browser's own input channel. */
import type { CDPSession } from '@playwright/test';

/**
 * Presses at the first point, moves through the others (one frame apart) and lifts. Each event
 * carries the time it stands for in the gesture, so a busy machine that delivers the events late
 * does not turn a slow drag into a flick.
 */
export async function touchDrag(
  cdp: CDPSession,
  points: Array<[number, number]>,
  pauseBeforeRelease = 0,
): Promise<void> {
  const [first, ...rest] = points;
  const start = Date.now();
  const at = (offset: number) => (start + offset) / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: first[0], y: first[1] }],
    timestamp: at(0),
  });
  let offset = 0;
  for (const [x, y] of rest) {
    offset += FRAME_MS;
    await new Promise((resolve) => setTimeout(resolve, FRAME_MS));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y }],
      timestamp: at(offset),
    });
  }
  offset += pauseBeforeRelease;
  if (pauseBeforeRelease) await new Promise((resolve) => setTimeout(resolve, pauseBeforeRelease));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(offset) });
}

const FRAME_MS = 16;

/** The points of a straight movement in the given number of steps. */
export function steps(from: [number, number], to: [number, number], count: number): Array<[number, number]> {
  return Array.from({ length: count + 1 }, (_, i) => [
    Math.round(from[0] + ((to[0] - from[0]) * i) / count),
    Math.round(from[1] + ((to[1] - from[1]) * i) / count),
  ]);
}
