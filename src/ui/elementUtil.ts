/**
 * Element helpers of `qo.util.ui`: the app's root element, style-rule copying, the screen
 * orientation, swipes on tables inside the sliding drawer and the classes of a language flag.
 */

/** The app's root element: the host page's element "wrapper". */
export function getWrapperEl(): HTMLElement | null {
  return document.getElementById('wrapper');
}

/**
 * Keeps horizontal swipes on the tables inside the element from moving the sliding drawer: touch
 * events that start on a table do not reach the drawer's listeners further up.
 */
export function preventSnapSwipeOnTable(element: Element | null | undefined): void {
  if (!element) return;
  const stop = (event: Event) => event.stopPropagation();
  for (const table of element.querySelectorAll('table')) {
    if (table.hasAttribute('data-snap-ignore')) continue;
    table.setAttribute('data-snap-ignore', 'true');
    table.addEventListener('touchstart', stop, { passive: true });
    table.addEventListener('touchmove', stop, { passive: true });
  }
}

/** The rules of a style element as text: from its sheet when it has one, else its own text. */
function rulesOf(style: HTMLStyleElement): string {
  try {
    const rules = style.sheet?.cssRules;
    if (rules && rules.length > 0) return Array.from(rules, (rule) => rule.cssText).join('\n');
  } catch {
    // a sheet of another origin cannot be read
  }
  return style.textContent ?? '';
}

/** Copies the style rules of one style element into another (after the rules it holds). */
export function copyCSSRules(
  from: HTMLStyleElement | null | undefined,
  to: HTMLStyleElement | null | undefined,
): void {
  if (!from || !to) return;
  const rules = rulesOf(from);
  if (!rules) return;
  const existing = to.textContent ?? '';
  to.textContent = existing ? `${existing}\n${rules}` : rules;
}

/** The device's orientation angle; without one, 0 when the window is higher than wide, else 90. */
export function getScreenOrientation(): number {
  const angle = window.screen?.orientation?.angle;
  if (typeof angle === 'number') return angle;
  const legacy = (window as { orientation?: unknown }).orientation;
  if (typeof legacy === 'number') return legacy;
  return window.innerHeight > window.innerWidth ? 0 : 90;
}

/**
 * The flag of a locale: its region in lower case ("de_DE" → "de", "en_US" → "us"), else its
 * language; only letters and digits, so the key can stand in a class name.
 */
function flagKey(locale: string): string {
  const [language, region] = locale.split(/[_-]/);
  const key = region && /^[a-z]{2}$/i.test(region) ? region : language;
  return (key ?? '').toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** The classes "lang lang-" followed by the flag key of the locale; nothing without a locale. */
export function getFlagElementClasses(locale: string | null | undefined): string | undefined {
  if (!locale) return undefined;
  const key = flagKey(locale);
  return key ? `lang lang-${key}` : undefined;
}

export const elementUtil = {
  get wrapperEl(): HTMLElement | null {
    return getWrapperEl();
  },
  preventSnapSwipeOnTable,
  copyCSSRules,
  getScreenOrientation,
  getFlagElementClasses,
};
