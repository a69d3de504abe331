/**
 * The external widget code writer: the block element of an external widget with its settings,
 * made with the DOM. The element name must be a valid custom-element name; each setting goes to
 * the attribute of its key by `setAttribute` (texts as they are, yes/no as "true"/"false",
 * numbers in decimal, lists and records as JSON), never into markup text. Settings whose key
 * would reach a prototype or name an attribute with behaviour of its own are left out.
 */
import { attributeOfKey, isExternalAttributeName, isExternalBlockName } from '../../../ui/externalBlockNames';
import { isSafeKey } from '../../../ui/widgetValues';
import { commonAttributes, writeBlock, type WritingEditor } from '../../blockConfig/blockWriting';
import type { ExternalWidgetSubmit } from './ExternalWidgetConfigDialog';

function attributeText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (value && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return null;
    }
  }
  return null;
}

/** The attributes of an external widget's element for the dialog's values. */
export function externalWidgetAttributes({ common, settings }: ExternalWidgetSubmit): Record<string, string> {
  const attributes = commonAttributes(common, true);
  for (const key of Object.keys(settings)) {
    if (!isSafeKey(key)) continue;
    const name = attributeOfKey(key);
    const text = attributeText(settings[key]);
    if (text === null || !isExternalAttributeName(name) || Object.hasOwn(attributes, name)) continue;
    attributes[name] = text;
  }
  return attributes;
}

/**
 * Puts the external widget at the caret as one undo step; a name that is no valid custom-element
 * name writes nothing (and says so by its answer).
 */
export function writeExternalWidget(
  editor: WritingEditor | null | undefined,
  name: string,
  values: ExternalWidgetSubmit,
): boolean {
  if (!editor || !isExternalBlockName(name)) return false;
  writeBlock(editor, null, name, externalWidgetAttributes(values));
  return true;
}
