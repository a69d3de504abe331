/**
 * External content blocks: the blocks plugins add to the editor, read from the backend as data
 * (name, label, icon address, settings schema and its layout, attribute names) and never as
 * code. Each becomes a definition of `BlockRegistry` whose element shows its label and settings
 * as text in a closed shadow root, so its stored form stays the element with its attributes.
 * Definitions whose name is no valid custom-element name, or that name one of the app's own
 * blocks or one already known, are left out; the sanitiser learns the names of those kept.
 */
import { api } from '../../core/api/api';
import { COMMON_BLOCK_ATTRIBUTE, RENDERED_BLOCK_CLASS } from '../../ui/contentBlockNames';
import { attributeOfKey, isExternalAttributeName, isExternalBlockName } from '../../ui/externalBlockNames';
import { extendSanitizationRules } from '../../ui/sanitize';
import { bareRecord, isSafeKey } from '../../ui/widgetValues';
import { blockRegistry, type BlockClass, type BlockDefinition, type BlockRegistry } from './BlockRegistry';
import { shouldRender } from './BlockUtil';

type PlainRecord = Record<string, unknown>;

const COMMON_NAMES: ReadonlySet<string> = new Set(Object.values(COMMON_BLOCK_ATTRIBUTE));

const CARD_STYLE = `
:host { display: block; margin: 12px 0; }
.card { border: 1px solid #c9d3dc; border-radius: 6px; padding: 12px 16px; background: #f6f9fb; color: #1f2a33; font: 14px/1.4 sans-serif; }
.label { font-weight: 600; margin: 0 0 4px; }
.settings { margin: 0; padding: 0; list-style: none; color: #4a5a66; }
`;

/** A copy of JSON data without keys that could reach a prototype; nothing for data that is no record. */
export function plainRecord(value: unknown): PlainRecord | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  try {
    const copy: unknown = JSON.parse(JSON.stringify(value), (key, inner: unknown) =>
      key === '' || isSafeKey(key) ? inner : undefined,
    );
    return copy && typeof copy === 'object' && !Array.isArray(copy)
      ? Object.assign(bareRecord(), copy as PlainRecord)
      : null;
  } catch {
    return null;
  }
}

/** The element class of an external block: its label and its settings, as text. */
export function externalBlockClass(label: string) {
  return (win: Window & typeof globalThis = window): BlockClass =>
    class ExternalBlockElement extends win.HTMLElement {
      static dispose(): void {}

      private shadow: ShadowRoot | null = null;

      connectedCallback(): void {
        // Marked as drawn like every other block: the editor records no undo level (and so no
        // change) while a block of the text lacks the mark.
        if (shouldRender(this)) this.classList.add(RENDERED_BLOCK_CLASS);
        this.shadow ??= this.attachShadow({ mode: 'closed' });
        const doc = this.ownerDocument;
        const style = doc.createElement('style');
        style.textContent = CARD_STYLE;
        const card = doc.createElement('div');
        card.className = 'card';
        const title = doc.createElement('p');
        title.className = 'label';
        title.textContent = this.getAttribute(COMMON_BLOCK_ATTRIBUTE.widgetTitle) || label;
        const settings = doc.createElement('ul');
        settings.className = 'settings';
        for (const attribute of Array.from(this.attributes)) {
          if (!isExternalAttributeName(attribute.name) || COMMON_NAMES.has(attribute.name)) continue;
          const item = doc.createElement('li');
          item.textContent = `${attribute.name}: ${attribute.value}`;
          settings.append(item);
        }
        card.append(title, settings);
        this.shadow.replaceChildren(style, card);
      }

      disconnectedCallback(): void {
        this.unmount();
      }

      /** Back to the stored form: the element with its attributes, without the mark. */
      unmount(): void {
        this.classList.remove(RENDERED_BLOCK_CLASS);
        if (this.getAttribute('class') === '') this.removeAttribute('class');
      }
    };
}

/** The attributes an external block may carry: its own, the common ones and those of its settings. */
function attributesOf(record: PlainRecord, schema: PlainRecord): string[] {
  const declared = Array.isArray(record.attributes) ? record.attributes : [];
  const properties = plainRecord(schema.properties) ?? {};
  const names = [
    ...Object.values(COMMON_BLOCK_ATTRIBUTE),
    ...declared.filter((name): name is string => typeof name === 'string'),
    ...Object.keys(properties).map(attributeOfKey),
  ];
  return [...new Set(names.filter(isExternalAttributeName))];
}

/** The block definition of one record of the answer, or nothing for a record that cannot be one. */
export function externalDefinition(value: unknown, taken: ReadonlySet<string>): BlockDefinition | null {
  const record = plainRecord(value);
  if (!record || !isExternalBlockName(record.name) || taken.has(record.name)) return null;
  const configurationSchema = plainRecord(record.configurationSchema) ?? {};
  const uiSchema = plainRecord(record.uiSchema);
  const label =
    typeof record.label === 'string' && record.label.trim() !== '' ? record.label.trim() : undefined;
  const definition: BlockDefinition = {
    name: record.name,
    factory: externalBlockClass(label ?? record.name),
    attributes: attributesOf(record, configurationSchema),
    configurationSchema,
  };
  if (label) definition.label = label;
  if (uiSchema) definition.uiSchema = uiSchema;
  if (typeof record.iconUrl === 'string') definition.iconUrl = record.iconUrl;
  return definition;
}

let loading: Promise<BlockDefinition[]> | null = null;

/**
 * Asks the backend once for the external blocks and adds the usable ones to the registry; a
 * failed call adds none and is asked again next time.
 */
export function loadExternalBlocks(registry: BlockRegistry = blockRegistry): Promise<BlockDefinition[]> {
  loading ??= (async () => {
    try {
      const answer = (await api.getExternalContentBlocks()) as { data?: unknown } | null;
      const list = Array.isArray(answer?.data) ? answer.data : [];
      const taken = new Set(registry.getBlocks().map((definition) => definition.name));
      const added: BlockDefinition[] = [];
      for (const entry of list) {
        const definition = externalDefinition(entry, taken);
        if (!definition) continue;
        taken.add(definition.name);
        added.push(definition);
      }
      if (added.length) {
        registry.addExternalBlocks(...added.map((blockDefinition) => ({ blockDefinition })));
        extendSanitizationRules({
          elements: added.map((definition) => definition.name),
          attributes: added.flatMap((definition) => [...definition.attributes]),
        });
      }
      return registry.getExternalBlocks();
    } catch {
      loading = null;
      return registry.getExternalBlocks();
    }
  })();
  return loading;
}
