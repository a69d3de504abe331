/** Touch gestures for the browser tests, sent through the browser's own input channel. */
import type { CDPSession } from '@playwright/test';

/** Presses at the first point, moves through the others (one frame apart) and lifts. */
export async function touchDrag(
  cdp: CDPSession,
  points: Array<[number, number]>,
  pauseBeforeRelease = 0,
): Promise<void> {
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: first[0], y: first[1] }],
  });
  for (const [x, y] of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  if (pauseBeforeRelease) await new Promise((resolve) => setTimeout(resolve, pauseBeforeRelease));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The points of a straight movement in the given number of steps. */
export function steps(from: [number, number], to: [number, number], count: number): Array<[number, number]> {
  return Array.from({ length: count + 1 }, (_, i) => [
    Math.round(from[0] + ((to[0] - from[0]) * i) / count),
    Math.round(from[1] + ((to[1] - from[1]) * i) / count),
  ]);
}
