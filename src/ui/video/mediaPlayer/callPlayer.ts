/**
 * The media player's call function: a player hands its operations on to the object that really
 * plays (a video element, an outside platform's player). While there is none, a call does nothing
 * and gives nothing.
 */
export interface PlayerHolder {
  player?: object | null;
}

export function callPlayer(holder: PlayerHolder, method: string, ...args: unknown[]): unknown {
  const player = holder.player as Record<string, unknown> | null | undefined;
  if (!player) return undefined;
  const operation = player[method];
  if (typeof operation !== 'function') return undefined;
  return (operation as (...a: unknown[]) => unknown).apply(player, args);
}
