/**
 * The loading indicator: rotating lines drawn with CSS inside the spinner's own `wrapper`.
 */
import { ensureStyle } from './styleElement';

/**
 * Each field may be left out; the constructor replaces a missing or unusable one with its default.
 * The sizes are in pixels.
 */
export interface SpinnerLook {
  lines?: number;
  length?: number;
  width?: number;
  radius?: number;
  color?: string;
}

export interface SpinnerOptions {
  parent?: Element | null;
}

const DEFAULT_LOOK: Required<SpinnerLook> = { lines: 12, length: 6, width: 2, radius: 8, color: '#555' };
const STYLE_ID = 'qo-spinner-styles';
const CSS = `
.qo-spinner{position:relative;display:inline-block;vertical-align:middle}
.qo-spinner-drawing{position:absolute;left:50%;top:50%;animation:qo-spinner-turn 1s steps(var(--qo-spinner-lines,12)) infinite}
.qo-spinner-line{position:absolute;left:0;top:0;border-radius:999px;transform-origin:left center}
@keyframes qo-spinner-turn{to{transform:rotate(360deg)}}
@media (prefers-reduced-motion: reduce){.qo-spinner-drawing{animation-duration:3s}}
`;

function styleElement(): HTMLStyleElement {
  return ensureStyle(STYLE_ID, CSS);
}

// Only values a caller may pass end up in inline styles.
function safeColor(color: string | undefined): string {
  // The anchors make the whole value match, so `red;top:0` fails although it begins with a color
  // word. Other notations, such as `hsl()`, also give the default.
  return color && /^(#[0-9a-f]{3,8}|[a-z]+|rgba?\([\d\s.,%]+\))$/i.test(color) ? color : DEFAULT_LOOK.color;
}

/**
 * Zero is kept as a real value; negative numbers, NaN, infinity and values that are not numbers
 * give the fallback.
 */
function num(value: number | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;
}

export class Spinner {
  readonly wrapper: HTMLElement;
  private readonly look: Required<SpinnerLook>;

  constructor(options: SpinnerOptions = {}, look?: SpinnerLook | null) {
    const l = look ?? {};
    // The line count is rounded and at least 1, because it becomes the step count of the
    // animation: 2.4 gives 2 and 0 gives 1.
    this.look = {
      lines: Math.max(1, Math.round(num(l.lines, DEFAULT_LOOK.lines))),
      length: num(l.length, DEFAULT_LOOK.length),
      width: num(l.width, DEFAULT_LOOK.width),
      radius: num(l.radius, DEFAULT_LOOK.radius),
      color: safeColor(l.color),
    };
    styleElement();
    this.wrapper = document.createElement('div');
    this.wrapper.className = 'qo-spinner';
    this.wrapper.setAttribute('role', 'progressbar');
    this.wrapper.setAttribute('aria-busy', 'true');
    // Twice the reach of a line from the centre: the defaults give 2 * (8 + 6 + 2) = 32 pixels.
    const size = 2 * (this.look.radius + this.look.length + this.look.width);
    this.wrapper.style.width = `${size}px`;
    this.wrapper.style.height = `${size}px`;
    options.parent?.appendChild(this.wrapper);
    this.show();
  }

  /** Shows the drawing (again). */
  show(): void {
    // A drawing already present is kept, so repeated calls neither stack drawings nor restart the
    // animation.
    if (this.wrapper.firstChild) return;
    const { lines, length, width, radius, color } = this.look;
    const drawing = document.createElement('div');
    drawing.className = 'qo-spinner-drawing';
    // With as many animation steps as lines, each step turns the drawing by exactly one line.
    drawing.style.setProperty('--qo-spinner-lines', String(lines));
    for (let i = 0; i < lines; i++) {
      const line = document.createElement('div');
      line.className = 'qo-spinner-line';
      line.style.width = `${length + width}px`;
      line.style.height = `${width}px`;
      // Moves the line up by half its thickness, so that its middle axis runs through the centre
      // it turns about.
      line.style.marginTop = `${-width / 2}px`;
      line.style.background = color;
      // Opacity rises to 1 at the last line, which makes the trailing fade: with 12 lines it runs
      // from 0.3125 to 1.
      line.style.opacity = String(0.25 + (0.75 * (i + 1)) / lines);
      // The shift follows the rotated axis, so each line starts `radius` pixels from the centre.
      // With 12 lines they stand 30 degrees apart.
      line.style.transform = `rotate(${(360 / lines) * i}deg) translateX(${radius}px)`;
      drawing.appendChild(line);
    }
    this.wrapper.appendChild(drawing);
  }

  /** Stops and removes the drawing; the wrapper is then empty. */
  hide(): void {
    // The wrapper keeps its parent and its inline size, so the layout around it does not move.
    this.wrapper.replaceChildren();
  }

  /** Shows the spinner inside the given parent, moving the wrapper there when needed. */
  showOrAdd(parent: Element): void {
    // Appending only on a change of parent keeps the wrapper's position among its siblings.
    if (this.wrapper.parentNode !== parent) parent.appendChild(this.wrapper);
    this.show();
  }

  /** The style element that holds the drawing rules. */
  getStyleEl(): HTMLStyleElement {
    return styleElement();
  }
}
