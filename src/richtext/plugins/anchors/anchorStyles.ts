/**
 * The styles of the anchor badges inside the editing area: directly under the anchored element,
 * shown with a fade while the element or the badge is hovered or focused.
 */
export const ANCHOR_STYLE_TEXT = `
[id] { position: relative; }
.anchor-badge {
  position: absolute; left: 0; right: 0; bottom: -30px; height: 30px; z-index: 1000;
  display: flex; align-items: center; font-size: 15px; line-height: 1;
  opacity: 0; visibility: hidden; transition: opacity 0.5s, visibility 0.5s; outline: none;
  user-select: none; cursor: default;
}
h1 > .anchor-badge, h2 > .anchor-badge, h3 > .anchor-badge { bottom: -24px; }
.ui-commons__hero_image__heading > h1 > .anchor-badge, .ui-commons__hero_image__heading > h2 > .anchor-badge,
.ui-commons__hero_image__heading > h3 > .anchor-badge, .ui-commons__hero_image__description > h1 > .anchor-badge,
.ui-commons__hero_image__description > h2 > .anchor-badge, .ui-commons__hero_image__description > h3 > .anchor-badge {
  bottom: -30px;
}
[id]:hover > .anchor-badge, [id]:focus-within > .anchor-badge, .anchor-badge:hover, .anchor-badge:focus-within {
  opacity: 1; visibility: visible;
}
.anchor-badge-buttons {
  display: inline-flex; gap: 2px; padding: 2px; border-radius: 4px;
  background: #1d2733; box-shadow: 0 2px 6px rgba(0, 0, 0, 0.2);
}
.anchor-badge button {
  display: inline-flex; align-items: center; justify-content: center; width: 26px; height: 26px;
  margin: 0; padding: 0; border: none; border-radius: 3px; background: transparent; color: #ffffff; cursor: pointer;
}
.anchor-badge button:hover { background: rgba(255, 255, 255, 0.18); }
.anchor-badge button:focus-visible { outline: 2px solid #ffffff; outline-offset: -2px; }
`;
