/**
 * Writing a configured embedded page or plugin block into the editor: the form's values as the
 * block's attributes, and the block put in place as one undo step of the editor. The edited block
 * is never changed in place: a copy of it (its attributes, back in stored form) takes its place,
 * so it renders anew.
 */
import { BLOCK_ATTRIBUTE, BLOCK_ELEMENT, COMMON_BLOCK_ATTRIBUTE } from '../../ui/contentBlockNames';
import { normalizeLinkTarget } from '../../ui/links/linkTarget';
import { toDeviceVisibility, toGroupVisibility, type GroupOption } from '../../ui/widgetForms/visibility';

/** The heights a block gets when the form leaves them open. */
export const EMBEDDED_PAGE_DEFAULT_HEIGHT = 600;
export const EMBEDDED_PAGE_DEFAULT_HEIGHT_MOBILE = 400;
export const PLUGIN_BLOCK_DEFAULT_HEIGHT = 400;

/** What the writing needs of the running editor. */
export interface WritingEditor {
  undoManager: { transact(change: () => void): unknown };
  insertContent(html: string): unknown;
  getDoc?(): Document;
}

/** A block element as the dialogs see it: its element with `unmount` back to stored form. */
export type ConfigurableBlock = HTMLElement & { unmount?(): void };

export interface CommonFormValues {
  widgetTitle?: string | null;
  webVisibility?: boolean | null;
  mobileVisibility?: boolean | null;
  groupVisibility?: readonly GroupOption[] | null;
}

export interface EmbeddedPageValues extends CommonFormValues {
  url?: string | null;
  height?: number | null;
  heightMobile?: number | null;
  enableInteraction?: boolean | null;
  enableScrolling?: boolean | null;
}

export interface PluginBlockValues extends CommonFormValues {
  installationId?: { value: string; label: string } | null;
  height?: number | null;
  heightMobile?: number | null;
  enableInteraction?: boolean | null;
  enableScrolling?: boolean | null;
}

const heightText = (value: number | null | undefined, fallback: string) =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback;

/** The title and visibility attributes every configured block carries. */
export function commonAttributes(values: CommonFormValues, emptyDevice: boolean): Record<string, string> {
  const device = toDeviceVisibility({
    webVisibility: values.webVisibility ?? undefined,
    mobileVisibility: values.mobileVisibility ?? undefined,
  });
  const attributes: Record<string, string> = {
    [COMMON_BLOCK_ATTRIBUTE.widgetTitle]: values.widgetTitle ?? '',
    [COMMON_BLOCK_ATTRIBUTE.groupVisibilityOnlyif]: toGroupVisibility(values.groupVisibility) ?? '',
  };
  // The plugin block keeps no device attribute when the switches give none.
  if (device !== undefined || emptyDevice) attributes[COMMON_BLOCK_ATTRIBUTE.deviceVisibility] = device ?? '';
  return attributes;
}

/** The embedded page block's attributes of the form's values. */
export function embeddedPageAttributes(values: EmbeddedPageValues): Record<string, string> {
  const names = BLOCK_ATTRIBUTE.embeddedPage;
  return {
    ...commonAttributes(values, true),
    [names.url]: normalizeLinkTarget(values.url),
    [names.height]: heightText(values.height, String(EMBEDDED_PAGE_DEFAULT_HEIGHT)),
    [names.heightMobile]: heightText(values.heightMobile, String(EMBEDDED_PAGE_DEFAULT_HEIGHT_MOBILE)),
    [names.enableInteraction]: values.enableInteraction === true ? 'true' : 'false',
    [names.enableScrolling]: values.enableScrolling === true ? 'true' : 'false',
  };
}

/** The plugin block's attributes of the form's values; the settings are stored as disable flags. */
export function pluginBlockAttributes(values: PluginBlockValues): Record<string, string> {
  const names = BLOCK_ATTRIBUTE.plugin;
  const height = heightText(values.height, String(PLUGIN_BLOCK_DEFAULT_HEIGHT));
  return {
    ...commonAttributes(values, false),
    [names.installationId]: values.installationId?.value ?? '',
    [names.height]: height,
    [names.heightMobile]: heightText(values.heightMobile, height),
    [names.disableInteraction]: values.enableInteraction === true ? 'false' : 'true',
    [names.disableScrolling]: values.enableScrolling === true ? 'false' : 'true',
  };
}

/**
 * Puts the block with these attributes into the editor as one undo step: a copy of the edited
 * block in its place, or a new block at the selection. Without an editor nothing is written.
 */
export function writeBlock(
  editor: WritingEditor | null | undefined,
  block: ConfigurableBlock | null | undefined,
  elementName: (typeof BLOCK_ELEMENT)[keyof typeof BLOCK_ELEMENT] | (string & {}),
  attributes: Record<string, string>,
): void {
  if (!editor) return;
  editor.undoManager.transact(() => {
    if (block) {
      const copy = block.cloneNode(false) as ConfigurableBlock;
      copy.unmount?.();
      copy.replaceChildren();
      for (const [name, value] of Object.entries(attributes)) copy.setAttribute(name, value);
      block.replaceWith(copy);
      return;
    }
    const doc = editor.getDoc?.() ?? document;
    const element = doc.createElement(elementName);
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
    editor.insertContent(element.outerHTML);
  });
}
