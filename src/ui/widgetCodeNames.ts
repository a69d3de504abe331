/**
 * The content widgets whose module carries their code (the others are stand-ins whose class never
 * constructs). The widgets' module map and the editor's widget menu read the same list, the menu
 * before any widget has loaded.
 */
export const WIDGETS_WITH_CODE: ReadonlySet<string> = new Set([
  'quillon.content.video.VideoBlock',
  'quillon.content.widgets.NewsFeed',
  'quillon.content.widgets.PictureGallery',
]);
