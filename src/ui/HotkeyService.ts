/**
 * `HotkeyService`: key combinations bound to an element, active while that element has the
 * focus. A combination is modifiers and a key joined by "+" ("ctrl+enter", "meta+enter",
 * "shift+alt+k"); every modifier it names must be held and no other.
 */
import { vesk } from '../core/vesk';

export interface HotkeyOptions {
  /** The element whose key presses are watched. */
  element: HTMLElement;
}

export interface HotkeyHandle {
  readonly combination: string;
}

type Modifier = 'ctrl' | 'meta' | 'alt' | 'shift';
const MODIFIERS: readonly Modifier[] = ['ctrl', 'meta', 'alt', 'shift'];

interface Binding extends HotkeyHandle {
  element: HTMLElement;
  listener: (event: KeyboardEvent) => void;
}

interface Combination {
  modifiers: Set<Modifier>;
  key: string;
}

/** The parts of a combination, or null for one without a key. */
export function parseCombination(combination: string): Combination | null {
  const parts = combination
    .toLowerCase()
    .split('+')
    .map((part) => part.trim())
    .filter(Boolean);
  const key = parts.pop();
  if (!key || (MODIFIERS as readonly string[]).includes(key)) return null;
  const modifiers = new Set<Modifier>();
  for (const part of parts) {
    if (!(MODIFIERS as readonly string[]).includes(part)) return null;
    modifiers.add(part as Modifier);
  }
  return { modifiers, key };
}

/** Whether a key press is the combination. */
export function matches(combination: Combination, event: KeyboardEvent): boolean {
  const held: Record<Modifier, boolean> = {
    ctrl: event.ctrlKey,
    meta: event.metaKey,
    alt: event.altKey,
    shift: event.shiftKey,
  };
  if (MODIFIERS.some((modifier) => held[modifier] !== combination.modifiers.has(modifier))) return false;
  return (event.key ?? '').toLowerCase() === combination.key;
}

const bindings = new Set<Binding>();

export const HotkeyService = {
  /** Binds the combination on the element; the handler gets the key press. */
  add(
    combination: string,
    handler: (event: KeyboardEvent) => unknown,
    options: HotkeyOptions,
  ): HotkeyHandle | null {
    const parsed = parseCombination(combination);
    const element = options?.element;
    if (!parsed || !element) return null;
    const listener = (event: KeyboardEvent) => {
      if (event.isComposing || !matches(parsed, event)) return;
      event.preventDefault();
      handler(event);
    };
    element.addEventListener('keydown', listener);
    const binding: Binding = { combination, element, listener };
    bindings.add(binding);
    return binding;
  },

  remove(handle: HotkeyHandle | null | undefined): void {
    const binding = handle as Binding | null | undefined;
    if (!binding || !bindings.has(binding)) return;
    binding.element.removeEventListener('keydown', binding.listener);
    bindings.delete(binding);
  },
};

vesk.setModule('qo.util.HotkeyService', HotkeyService);
