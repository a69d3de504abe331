/**
 * The keyboard and screen-reader rules of the news slider: only the active slide and what can be
 * focused inside it are reachable, the others are hidden; and the slider never rests on one of
 * the copies it adds for endless looping.
 */

/** Classes of the slides the slider adds for looping, which stand for no post of their own. */
const LOOP_COPY_CLASSES = ['swiper-slide-duplicate', 'swiper-slide-blank'];

/** Sets "tabindex" on the element when it has one or is a button or a link, then on its whole subtree. */
export function setTabIndexDeep(element: Element, value: string): void {
  const tag = element.tagName.toLowerCase();
  if (element.hasAttribute('tabindex') || tag === 'button' || tag === 'a')
    element.setAttribute('tabindex', value);
  for (const child of Array.from(element.children)) setTabIndexDeep(child, value);
}

/** What the rules need of the slider. */
export interface SliderState {
  slides: ArrayLike<Element>;
  activeIndex: number;
  realIndex: number;
  autoplay?: { running: boolean; start(): unknown } | null;
  slideToLoop(index: number, speed?: number, runCallbacks?: boolean): unknown;
  destroyed?: boolean;
}

/** Runs on every change of the active slide. */
export function updateSlideAccessibility(
  slider: SliderState,
  schedule: (run: () => void, ms: number) => unknown = setTimeout,
): void {
  const slides = Array.from(slider.slides);
  slides.forEach((slide, index) => {
    const active = index === slider.activeIndex;
    const value = active ? '0' : '-1';
    slide.setAttribute('aria-hidden', active ? 'false' : 'true');
    slide.setAttribute('tabindex', value);
    setTabIndexDeep(slide, value);
  });
  const current = slides[slider.activeIndex];
  if (!current || !LOOP_COPY_CLASSES.some((name) => current.classList.contains(name))) return;
  schedule(() => {
    if (slider.destroyed) return;
    const running = !!slider.autoplay?.running;
    slider.slideToLoop(slider.realIndex, 0, false);
    if (running) slider.autoplay?.start();
  }, 0);
}
