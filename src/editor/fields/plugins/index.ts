/** Registers the app's own editor plugins on the component's registry, in their order. */
import { ATTACHMENT_PLUGIN, AttachmentPlugin } from './AttachmentPlugin';
import { GALLERY_PLUGIN, GalleryPlugin } from './GalleryPlugin';
import { HYPERLINK_PLUGIN, HyperlinkPlugin } from './HyperlinkPlugin';
import { IMAGE_PLUGIN, ImagePlugin } from './ImagePlugin';
import type { PluginRegistry } from './ownPlugins';
import { SECTIONS_PLUGIN, SectionsPlugin } from './SectionsPlugin';
import { VIDEO_PLUGIN, VideoPlugin } from './VideoPlugin';
import { WIDGET_TOOLBAR_PLUGIN, WidgetToolbarPlugin } from './WidgetToolbarPlugin';

/**
 * Constructing a plugin is what registers it, so the instances are not kept. The guarded ones are
 * skipped when their name is already in the registry, which lets an earlier registration stand;
 * the attachment and image plugins are constructed on every call. Run this before an editor is
 * created, since editors get their plugins from the registered factories.
 */
export function registerOwnPlugins(registry: PluginRegistry): void {
  new AttachmentPlugin(registry, ATTACHMENT_PLUGIN);
  if (!registry.get(GALLERY_PLUGIN)) new GalleryPlugin(registry, GALLERY_PLUGIN);
  if (!registry.get(WIDGET_TOOLBAR_PLUGIN)) new WidgetToolbarPlugin(registry, WIDGET_TOOLBAR_PLUGIN);
  if (!registry.get(VIDEO_PLUGIN)) new VideoPlugin(registry, VIDEO_PLUGIN);
  new ImagePlugin(registry, IMAGE_PLUGIN);
  if (!registry.get(HYPERLINK_PLUGIN)) new HyperlinkPlugin(registry, HYPERLINK_PLUGIN);
  if (!registry.get(SECTIONS_PLUGIN)) new SectionsPlugin(registry, SECTIONS_PLUGIN);
}
