/**
 * `quillon.ui.widget.Beep`: plays the chat's new-message sound once when built, as mp3 where the
 * platform can play it, else as wav. Where there is no audio playback it does nothing; a refused
 * playback (a browser that blocks sound before the user has used the page) is let pass.
 */
import { vesk } from '../core/vesk';

export interface BeepOptions {
  type?: string;
}

const TYPES = ['notification'] as const;
const SOUND_PATH = '/sound/shared/';

/** Whether the platform offers audio playback. */
function audioAvailable(): boolean {
  return typeof Audio === 'function';
}

/** The sound's address: mp3 when the platform can play it at all, else wav. */
export function soundAddress(type: string, canPlay: (mimeType: string) => string): string {
  return `${SOUND_PATH}${type}.${canPlay('audio/mp3') ? 'mp3' : 'wav'}`;
}

export class Beep {
  readonly address: string | null = null;

  constructor(options: BeepOptions = {}) {
    if (!audioAvailable()) return;
    const type = (TYPES as readonly string[]).includes(options?.type ?? '') ? options.type! : 'notification';
    const probe = new Audio();
    this.address = soundAddress(type, (mimeType) => probe.canPlayType(mimeType));
    const player = new Audio(this.address);
    try {
      void Promise.resolve(player.play()).catch(() => undefined);
    } catch {
      // An older player that throws instead of refusing: the sound is left out.
    }
  }
}

vesk.setModule('quillon.ui.widget.Beep', Beep);
