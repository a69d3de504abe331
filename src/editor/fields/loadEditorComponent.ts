/** Loading the editor component through the module map, again after a failed chunk. */
import { getQo } from '../../core/globals';
import { vesk } from '../../core/vesk';
import type { EditorComponent } from './richTextComponent';

/** The code unit of the editor component in the module map. */
export const TINYMCE_UNIT = 'TinyMCE';

/**
 * The address of the chunk a failed `import()` names, when it is one of the app's own: the browser
 * keeps a failed module for the page's life, so a retry must ask for the chunk under a new address.
 */
export function failedChunkAddress(error: unknown): string | undefined {
  const match = /(https?:\/\/\S+?\.m?js)\b/.exec(error instanceof Error ? error.message : String(error));
  if (!match) return undefined;
  try {
    const url = new URL(match[1]);
    const base = new URL(getQo().publicPath || '/js/', location.href);
    return url.origin === location.origin && url.pathname.startsWith(base.pathname) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Loads the editor component; a later attempt asks again for a chunk that failed to load. */
export async function loadComponent(attempt: number): Promise<EditorComponent> {
  const loader = vesk.loader(TINYMCE_UNIT);
  if (!loader) throw new Error(`No code unit is named "${TINYMCE_UNIT}"`);
  try {
    return (await loader()) as EditorComponent;
  } catch (error) {
    const address = attempt > 0 ? failedChunkAddress(error) : undefined;
    if (!address) throw error;
    return (await import(/* @vite-ignore */ `${address}?retry=${attempt}`)) as EditorComponent;
  }
}
