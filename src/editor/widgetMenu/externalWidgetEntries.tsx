/**
 * `externalWidgetEntries`: one entry of the widget menu per external widget (the content blocks
 * plugins add), in the registry's order. An entry closes the menu and opens the widget's
 * configuration dialog over the page, in the container "external-widget-config-modal-container";
 * OK writes the widget at the caret, closing the dialog writes nothing.
 */
import { vesk } from '../../core/vesk';
import { get as text } from '../../core/i18n/texts';
import {
  FORM_MESSAGE_KEYS,
  isWidgetAdmin,
  loadGroupOptions,
  widgetConfigTexts,
} from '../../ui/widgetForms/formServices';
import type { WritingEditor } from '../blockConfig/blockWriting';
import { openWidgetConfigOver } from '../widgetConfig';
import {
  ExternalWidgetConfigDialog,
  EXTERNAL_WIDGET_MESSAGE_KEYS,
} from './external/ExternalWidgetConfigDialog';
import { writeExternalWidget } from './external/externalWidgetCode';
import type { WidgetMenuEntry } from './WidgetMenuEntry';

export const EXTERNAL_WIDGET_CONTAINER = 'external-widget-config-modal-container';
export const UNNAMED_WIDGET_KEY = 'editor.toolbar.widgets.unnamed';

/** An external widget as the content-block registry defines it. */
export interface ExternalWidgetDefinition {
  name: string;
  label?: string;
  iconUrl?: string;
  configurationSchema: Record<string, unknown>;
  uiSchema?: Record<string, unknown>;
}

interface ContentBlocksModule {
  ContentBlocks?: { registry?: { getExternalBlocks?(): ExternalWidgetDefinition[] } };
}

/** The external widgets the content-block registry holds now (none while its unit is not loaded). */
export async function externalWidgetDefinitions(): Promise<ExternalWidgetDefinition[]> {
  try {
    const module = (await vesk.loader('ContentBlocks')?.()) as ContentBlocksModule | undefined;
    return module?.ContentBlocks?.registry?.getExternalBlocks?.() ?? [];
  } catch {
    return [];
  }
}

/** Opens the configuration dialog of the external widget; gives the function that closes it. */
export function openExternalWidgetConfig(
  definition: ExternalWidgetDefinition,
  editor: WritingEditor | null | undefined,
): () => void {
  const label = definitionLabel(definition);
  return openWidgetConfigOver(
    EXTERNAL_WIDGET_CONTAINER,
    widgetConfigTexts({ ...FORM_MESSAGE_KEYS, ...EXTERNAL_WIDGET_MESSAGE_KEYS }),
    (close) => (
      <ExternalWidgetConfigDialog
        label={label}
        configurationSchema={definition.configurationSchema}
        uiSchema={definition.uiSchema}
        isAdmin={isWidgetAdmin()}
        loadGroups={loadGroupOptions}
        onSubmit={(values) => {
          close();
          writeExternalWidget(editor, definition.name, values);
        }}
        onCancel={close}
      />
    ),
  );
}

function definitionLabel(definition: ExternalWidgetDefinition): string {
  const label = typeof definition.label === 'string' ? definition.label.trim() : '';
  return label || text(UNNAMED_WIDGET_KEY);
}

export function externalWidgetEntries(
  definitions: readonly ExternalWidgetDefinition[],
  closeMenu: () => void,
  editor: WritingEditor | null | undefined,
): WidgetMenuEntry[] {
  return definitions.map((definition) => {
    const label = definitionLabel(definition);
    return {
      label,
      ariaLabel: label,
      type: 'externalSVG',
      ...(typeof definition.iconUrl === 'string' ? { iconUrl: definition.iconUrl } : {}),
      onClick: () => {
        closeMenu();
        openExternalWidgetConfig(definition, editor);
      },
    };
  });
}
