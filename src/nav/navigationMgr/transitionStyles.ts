/**
 * The style rules of the overlay transitions, put into the document when the manager is created
 * (the transitions themselves are in `transitions.ts`, loaded with the overlays' code).
 */
import { ensureStyle } from '../../ui/DomUtil';

/** The easing of the overlay drawer's slide. */
export const DRAWER_EASING = 'cubic-bezier(.1, .5, .1, 1)';

const STYLE_ID = 'navigation-transitions';
const STYLES = `
.overlay {
  position: fixed; top: 0; left: 0; width: 100%; height: 100%;
  z-index: 1000; box-sizing: border-box; overflow: hidden; background: #fff;
}
.overlay > .page-content, .overlay .page-content.scrolling { height: 100%; overflow-y: auto; }
.overlay.slide-right { left: 100%; box-shadow: 0 0 12px rgba(0, 0, 0, 0.2); }
.overlay.slide-bottom { transform: translate3d(0, 100%, 0); transition: transform 300ms ${DRAWER_EASING}; }
.overlay.slide-bottom.show-overlay { transform: none; }
.overlay.scale { opacity: 0; transform: scale(0.92); transition: opacity 250ms ease, transform 250ms ease; }
.overlay.scale.show-overlay { opacity: 1; transform: none; }
.overlay.skip-transition { transition: none; transform: none; opacity: 1; }
@media (prefers-reduced-motion: reduce) {
  .overlay.slide-bottom, .overlay.scale { transition: none; }
}
`;

/** Puts the overlay style rules into the document once. */
export function injectTransitionStyles(): void {
  ensureStyle(STYLE_ID, STYLES);
}
