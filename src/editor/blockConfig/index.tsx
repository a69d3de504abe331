/**
 * The configuration dialogs of the embedded page and plugin blocks, as the code unit
 * "BlockConfigDialogs": `EmbeddedPageConfigModal` and `PluginBlockConfigDialog` read the current
 * block (if any) into form values, show the form, and on OK write a fresh block into the editor
 * as one undo step. `openEmbeddedPageConfig` and `openPluginBlockConfig` show them over the page.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { BLOCK_ATTRIBUTE, BLOCK_ELEMENT, COMMON_BLOCK_ATTRIBUTE } from '../../ui/contentBlockNames';
import {
  FORM_MESSAGE_KEYS,
  isWidgetAdmin,
  loadGroupOptions,
  loadGroupsByIds,
  widgetConfigTexts,
} from '../../ui/widgetForms/formServices';
import { fromDeviceVisibility, fromGroupVisibility } from '../../ui/widgetForms/visibility';
import { openWidgetConfigOver } from '../widgetConfig';
import { WidgetConfigModal } from '../widgetConfig/kit';
import { EMBEDDED_PAGE_MESSAGE_KEYS, PLUGIN_MESSAGE_KEYS } from '../widgetConfig/messageKeys';
import { useMessages } from '../widgetConfig/messages';
import { PluginWidgetConfigForm } from '../widgetConfig/PluginWidgetConfigForm';
import type { SelectOption } from '../widgetConfig/schemaBase';
import {
  EMBEDDED_PAGE_DEFAULT_HEIGHT,
  EMBEDDED_PAGE_DEFAULT_HEIGHT_MOBILE,
  embeddedPageAttributes,
  pluginBlockAttributes,
  writeBlock,
  type ConfigurableBlock,
  type PluginBlockValues,
  type WritingEditor,
} from './blockWriting';
import { EmbeddedPageConfigForm } from './EmbeddedPageConfigForm';
import {
  allInstallationOptions,
  getPluginBlockInitialValues,
  loadPluginTypes,
  type PluginBlockProps,
} from './pluginOptions';

export { embeddedPageAttributes, pluginBlockAttributes, writeBlock } from './blockWriting';
export type { ConfigurableBlock, WritingEditor } from './blockWriting';
export {
  getInstallationById,
  getPluginBlockInitialValues,
  loadInstallationOptions,
  loadPluginTypes,
  toSelectOption,
} from './pluginOptions';

export const EMBEDDED_CONFIG_CONTAINER = 'embedded-config-modal-container';
export const PLUGIN_CONFIG_CONTAINER = 'plugin-config-modal-container';

/** The block's properties by the attribute table of its kind, the common ones included. */
function propsOf(block: Element, table: Readonly<Record<string, string>>): Record<string, string> {
  const props: Record<string, string> = {};
  for (const [name, attr] of Object.entries({ ...COMMON_BLOCK_ATTRIBUTE, ...table })) {
    const value = block.getAttribute(attr);
    if (value !== null) props[name] = value;
  }
  return props;
}

const heightOf = (value: string | undefined, fallback: number) =>
  value && /^\s*\d+\s*$/.test(value) ? Number(value) : fallback;

/** The form values of an embedded page block; none: those of a new block. */
export async function getEmbeddedPageInitialValues(
  block: Element | null | undefined,
): Promise<Record<string, unknown>> {
  if (!block) {
    return {
      url: '',
      height: EMBEDDED_PAGE_DEFAULT_HEIGHT,
      heightMobile: EMBEDDED_PAGE_DEFAULT_HEIGHT_MOBILE,
      enableInteraction: true,
      enableScrolling: true,
    };
  }
  const props = propsOf(block, BLOCK_ATTRIBUTE.embeddedPage);
  const interaction = props.enableInteraction !== 'false';
  return {
    widgetTitle: props.widgetTitle ?? '',
    ...fromDeviceVisibility(props.deviceVisibility),
    groupVisibility: await fromGroupVisibility(props.groupVisibilityOnlyif, loadGroupsByIds),
    url: props.url ?? '',
    height: heightOf(props.height, EMBEDDED_PAGE_DEFAULT_HEIGHT),
    heightMobile: heightOf(props.heightMobile, EMBEDDED_PAGE_DEFAULT_HEIGHT_MOBILE),
    enableInteraction: interaction,
    enableScrolling: interaction && props.enableScrolling !== 'false',
  };
}

/** Values loaded for the block the dialog is given; loaded anew for another block. */
function useLoaded<T>(load: () => Promise<T>, key: unknown): T | undefined {
  const [loaded, setLoaded] = useState<{ key: unknown; value: T } | null>(null);
  useEffect(() => {
    let live = true;
    load().then(
      (value) => live && setLoaded({ key, value }),
      () => undefined,
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return loaded && loaded.key === key ? loaded.value : undefined;
}

export interface BlockDialogProps {
  block?: ConfigurableBlock | null;
  editor?: WritingEditor | null;
  close: () => void;
}

export function EmbeddedPageConfigModal({ block, editor, close }: BlockDialogProps) {
  const msg = useMessages();
  const initialValues = useLoaded(() => getEmbeddedPageInitialValues(block), block ?? null);
  if (!initialValues) return null;
  return (
    <WidgetConfigModal title={msg('Embedded Page Widget')} onCancel={close}>
      <EmbeddedPageConfigForm
        isAdmin={isWidgetAdmin()}
        loadGroups={loadGroupOptions}
        initialValues={initialValues}
        onSubmit={(values) => {
          close();
          writeBlock(editor, block, BLOCK_ELEMENT.EMBEDDED_PAGE, embeddedPageAttributes(values));
        }}
        onCancel={close}
      />
    </WidgetConfigModal>
  );
}

/** The submit handler of the plugin dialog: closes it, then writes the block. */
export function submitPluginBlockConfig(
  block: ConfigurableBlock | null | undefined,
  editor: WritingEditor | null | undefined,
  close: () => void,
): (values: PluginBlockValues) => void {
  return (values) => {
    close();
    writeBlock(editor, block, BLOCK_ELEMENT.PLUGIN, pluginBlockAttributes(values));
  };
}

interface PluginDialogState {
  types: SelectOption[];
  initialValues: Record<string, unknown>;
}

export function PluginBlockConfigDialog({ block, editor, close }: BlockDialogProps) {
  const loaded = useLoaded<PluginDialogState>(async () => {
    const types = await loadPluginTypes();
    const props = block ? (propsOf(block, BLOCK_ATTRIBUTE.plugin) as PluginBlockProps) : null;
    return { types, initialValues: await getPluginBlockInitialValues(props, types) };
  }, block ?? null);
  if (!loaded) return null;
  return (
    <PluginWidgetConfigForm
      isAdmin={isWidgetAdmin()}
      loadGroups={loadGroupOptions}
      initialValues={loaded.initialValues}
      pluginTypes={loaded.types}
      loadInstallationOptions={allInstallationOptions}
      onSubmit={submitPluginBlockConfig(block, editor, close)}
      onCancel={close}
    />
  );
}

/** The catalogue of both dialogs' texts. */
export function blockConfigTexts(): Record<string, string> {
  return widgetConfigTexts({ ...FORM_MESSAGE_KEYS, ...PLUGIN_MESSAGE_KEYS, ...EMBEDDED_PAGE_MESSAGE_KEYS });
}

function openOver(
  containerId: string,
  render: (close: () => void) => ReactElement,
  onClosed?: () => void,
): () => void {
  return openWidgetConfigOver(containerId, blockConfigTexts(), render, onClosed);
}

const DIALOGS = {
  embedded: { containerId: EMBEDDED_CONFIG_CONTAINER, Dialog: EmbeddedPageConfigModal },
  plugin: { containerId: PLUGIN_CONFIG_CONTAINER, Dialog: PluginBlockConfigDialog },
} as const;

/** Shows the block's dialog, or the dialog of a new block; gives the function that closes it. */
function openBlockConfig(
  kind: keyof typeof DIALOGS,
  editor: WritingEditor | null | undefined,
  block?: ConfigurableBlock | null,
  onClosed?: () => void,
): () => void {
  const { containerId, Dialog } = DIALOGS[kind];
  return openOver(containerId, (close) => <Dialog block={block} editor={editor} close={close} />, onClosed);
}

export const openEmbeddedPageConfig = (...args: OpenArgs) => openBlockConfig('embedded', ...args);
export const openPluginBlockConfig = (...args: OpenArgs) => openBlockConfig('plugin', ...args);
type OpenArgs = [
  editor: WritingEditor | null | undefined,
  block?: ConfigurableBlock | null,
  onClosed?: () => void,
];

/** The widget-menu entry of the embedded page block: closes the menu and opens the dialog. */
export function embeddedPageMenuItem(closeMenu: () => void, editor: WritingEditor) {
  return {
    id: 'embedded',
    labelKey: 'editor.toolbar.widgets.embedded',
    onClick: () => {
      closeMenu();
      openEmbeddedPageConfig(editor);
    },
  };
}

/** The widget-menu entry "plugin": closes the menu and opens the plugin dialog for a new block. */
export function pluginMenuItem(closeMenu: () => void, editor: WritingEditor) {
  return {
    id: 'plugin',
    labelKey: 'editor.toolbar.widgets.plugin',
    onClick: () => {
      closeMenu();
      openPluginBlockConfig(editor);
    },
  };
}
