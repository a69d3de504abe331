/**
 * The stored form of a content widget, written and read in one place: the placeholder's
 * attributes (source, type, configuration entries, title, card flag, visibility), the text form
 * of a widget's values while it is edited, and the short type of a registered name.
 *
 * Every value is attribute text: flags are "true" or "false" (only "true" counts as set),
 * numbers decimal, structured values JSON.
 */
import {
  bareRecord,
  encodeWidgetValues,
  isSafeKey,
  WIDGET_INSTANCE_ATTR,
  WIDGET_SOURCE_ATTR,
  WIDGET_VALUES_ATTR,
  type WidgetRecord,
} from '../../ui/widgetValues';

export const WIDGET_SOURCE_PREFIX = 'internal://';
export const SRC_ATTR = 'data-widget-src';
export const TYPE_ATTR = 'data-widget-type';
export const VERSION_ATTR = 'data-widget-version';
export const CONF_PREFIX = 'data-widget-conf-';
/** The widget's title, shown above it. */
export const TITLE_ATTR = 'data-widget-title';
/** "true": the widget is drawn on a card. */
export const ON_CARD_ATTR = 'data-widget-on-card';
/** A link for the title. */
export const TITLE_LINK_ATTR = 'data-widget-title-link';
/** The visibility conditions as JSON: `{ environment: {onlyif, unless}, groups: {onlyif, unless} }`. */
export const VISIBILITY_ATTR = 'data-widget-visibility';

export {
  bareRecord,
  decodeWidgetValues,
  encodeWidgetValues,
  isSafeKey,
  type WidgetRecord,
} from '../../ui/widgetValues';

export interface VisibilityCondition {
  onlyif?: string;
  unless?: string;
}

export interface WidgetVisibility {
  environment: VisibilityCondition;
  groups: VisibilityCondition;
}

/** The last dotted segment of a registered widget name. */
export function extractWidgetType(name: string): string {
  if (typeof name !== 'string') return '';
  const parts = name.split('.');
  return parts[parts.length - 1] ?? '';
}

/** The registered name of a placeholder's source; null for any source that is not an own widget. */
export function widgetNameOfSource(source: string | null | undefined): string | null {
  if (typeof source !== 'string' || !source.startsWith(WIDGET_SOURCE_PREFIX)) return null;
  const name = source.slice(WIDGET_SOURCE_PREFIX.length);
  return /^[A-Za-z][\w.]*$/.test(name) ? name : null;
}

function conditionOf(value: unknown): VisibilityCondition {
  const out: VisibilityCondition = {};
  if (value === null || typeof value !== 'object') return out;
  const { onlyif, unless } = value as Record<string, unknown>;
  if (typeof onlyif === 'string' && onlyif !== '') out.onlyif = onlyif;
  if (typeof unless === 'string' && unless !== '') out.unless = unless;
  return out;
}

/** Conditions under which a widget never shows: those of unreadable visibility text. */
export const NEVER_VISIBLE: WidgetVisibility = { environment: { onlyif: 'never' }, groups: {} };

/**
 * The visibility conditions of the attribute's JSON; empty conditions without one. Unreadable
 * text gives conditions that never hold, so a widget meant for some readers only is not shown to all.
 */
export function parseVisibility(text: string | null | undefined): WidgetVisibility {
  if (typeof text !== 'string' || text.trim() === '') return { environment: {}, groups: {} };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { environment: { ...NEVER_VISIBLE.environment }, groups: {} };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { environment: { ...NEVER_VISIBLE.environment }, groups: {} };
  }
  const record = value as Record<string, unknown>;
  return { environment: conditionOf(record.environment), groups: conditionOf(record.groups) };
}

export type DeviceVisibility = 'desktop' | 'mobile' | 'both' | 'none';

export interface WidgetAttributeValues {
  widgetTitle?: string | null;
  onCard?: boolean | null;
  deviceVisibility?: DeviceVisibility | string | null;
  /** The group ids a reader must belong to (one of them), joined by ",". */
  groupVisibility?: string | null;
}

/**
 * The common attributes of a placeholder: source, type, the device visibility entry, and title,
 * card flag and group condition where they have a value.
 */
export function widgetAttributes(name: string, values: WidgetAttributeValues = {}): Record<string, string> {
  const attributes: Record<string, string> = {
    [SRC_ATTR]: WIDGET_SOURCE_PREFIX + name,
    [TYPE_ATTR]: extractWidgetType(name),
  };
  const { widgetTitle, onCard, deviceVisibility, groupVisibility } = values;
  if (deviceVisibility) attributes[`${CONF_PREFIX}device-visibility`] = String(deviceVisibility);
  if (typeof widgetTitle === 'string' && widgetTitle !== '') attributes[TITLE_ATTR] = widgetTitle;
  if (typeof onCard === 'boolean') attributes[ON_CARD_ATTR] = String(onCard);
  if (typeof groupVisibility === 'string' && groupVisibility !== '') {
    attributes[VISIBILITY_ATTR] = JSON.stringify({ groups: { onlyif: groupVisibility } });
  }
  return attributes;
}

/** Sets the attributes on an element (the element's own attribute text does the escaping). */
export function applyWidgetAttributes(element: Element, attributes: Record<string, string>): void {
  for (const [name, value] of Object.entries(attributes)) {
    if (/^on/i.test(name)) continue;
    element.setAttribute(name, value);
  }
}

/** A configuration entry of a `data-widget-conf-` attribute; null for any other attribute. */
export function filterWidgetConfAttr(attribute: Attr): { name: string; value: string } | null {
  if (!attribute.name.startsWith(CONF_PREFIX)) return null;
  const name = attribute.name.slice(CONF_PREFIX.length);
  return isSafeKey(name) ? { name, value: attribute.value } : null;
}

/** The configuration entries of a placeholder, in a record without a prototype. */
export function readWidgetConfig(element: Element): Record<string, string> {
  const config = bareRecord<string>();
  for (const attribute of Array.from(element.attributes)) {
    const entry = filterWidgetConfAttr(attribute);
    if (entry) config[entry.name] = entry.value;
  }
  return config;
}

const OWN_ATTRIBUTES = new Set(['class', 'style', 'id', 'name', 'contenteditable']);

/** The placeholder's further attributes, which a widget writes back unchanged. */
export function readFurtherAttributes(element: Element): Record<string, string> {
  const out = bareRecord<string>();
  for (const { name, value } of Array.from(element.attributes)) {
    if (OWN_ATTRIBUTES.has(name) || name.startsWith('data-widget-') || /^on/i.test(name)) continue;
    if (isSafeKey(name)) out[name] = value;
  }
  return out;
}

/** A fresh id for a widget instance shown in the editor. */
export function createWidgetInstanceId(): string {
  return crypto.randomUUID();
}

/**
 * The attributes of a widget's wrapper while it is edited: its registered name, its instance id
 * and its values record; stored content never holds them.
 */
export function editorTimeAttributes(
  name: string,
  values: WidgetRecord | null | undefined,
  instanceId: string = createWidgetInstanceId(),
): Record<string, string> {
  return {
    [WIDGET_SOURCE_ATTR]: name,
    [WIDGET_INSTANCE_ATTR]: instanceId,
    [WIDGET_VALUES_ATTR]: encodeWidgetValues(values),
  };
}
