/**
 * The settings form of an external widget, read from its JSON schema and the layout hints of
 * its UI schema: one field per top-level property of a simple type (text, number, whole
 * number, yes/no, a choice of values), in the order the UI schema gives. The values are checked
 * against the whole schema with @cfworker/json-schema, which interprets the schema as data and
 * never compiles code from it.
 */
import { Validator, type OutputUnit } from '@cfworker/json-schema';
import { isSafeKey } from '../../../ui/widgetValues';

export type SchemaFieldKind = 'text' | 'textarea' | 'number' | 'integer' | 'boolean' | 'select' | 'radio';

export interface SchemaOption {
  value: string;
  label: string;
  /** The value the schema holds (a text, number or yes/no). */
  raw: unknown;
}

export interface SchemaField {
  key: string;
  kind: SchemaFieldKind;
  label: string;
  help?: string;
  placeholder?: string;
  options?: SchemaOption[];
  required: boolean;
  minimum?: number;
  maximum?: number;
}

type PlainRecord = Record<string, unknown>;

/** Keys that can stand as field names and attribute names. */
const FIELD_KEY = /^[A-Za-z][A-Za-z0-9_]*$/;

function recordOf(value: unknown): PlainRecord {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as PlainRecord) : {};
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function optionsOf(property: PlainRecord): SchemaOption[] | undefined {
  if (Array.isArray(property.enum)) {
    const names = Array.isArray(property.enumNames) ? property.enumNames : [];
    return property.enum
      .filter((raw) => ['string', 'number', 'boolean'].includes(typeof raw))
      .map((raw, index) => ({ value: String(raw), label: textOf(names[index]) ?? String(raw), raw }));
  }
  const choices = Array.isArray(property.oneOf) ? property.oneOf.map(recordOf) : [];
  if (choices.length && choices.every((choice) => 'const' in choice)) {
    return choices
      .filter((choice) => ['string', 'number', 'boolean'].includes(typeof choice.const))
      .map((choice) => ({
        value: String(choice.const),
        label: textOf(choice.title) ?? String(choice.const),
        raw: choice.const,
      }));
  }
  return undefined;
}

function kindOf(
  property: PlainRecord,
  options: SchemaOption[] | undefined,
  widget: unknown,
): SchemaFieldKind | null {
  if (options) return widget === 'radio' ? 'radio' : 'select';
  switch (property.type) {
    case 'string':
      return widget === 'textarea' ? 'textarea' : 'text';
    case 'number':
      return 'number';
    case 'integer':
      return 'integer';
    case 'boolean':
      return 'boolean';
    default:
      return null;
  }
}

/** The fields of the schema's top-level properties, in the UI schema's order ("*" for the rest). */
export function schemaFields(schema: PlainRecord, uiSchema: PlainRecord = {}): SchemaField[] {
  const properties = recordOf(schema.properties);
  const required = new Set(
    Array.isArray(schema.required) ? schema.required.filter((key) => typeof key === 'string') : [],
  );
  const keys = Object.keys(properties).filter((key) => FIELD_KEY.test(key) && isSafeKey(key));
  const order = Array.isArray(uiSchema['ui:order'])
    ? uiSchema['ui:order'].filter((key) => typeof key === 'string')
    : [];
  const rest = order.indexOf('*');
  const ordered = order.filter((key) => key !== '*' && keys.includes(key));
  const others = keys.filter((key) => !ordered.includes(key));
  const sorted =
    rest < 0 ? [...ordered, ...others] : [...ordered.slice(0, rest), ...others, ...ordered.slice(rest)];

  const fields: SchemaField[] = [];
  for (const key of sorted) {
    const property = recordOf(properties[key]);
    const ui = recordOf(uiSchema[key]);
    if (ui['ui:widget'] === 'hidden') continue;
    const options = optionsOf(property);
    const kind = kindOf(property, options, ui['ui:widget']);
    if (!kind) continue;
    const field: SchemaField = {
      key,
      kind,
      label: textOf(ui['ui:title']) ?? textOf(property.title) ?? key,
      required: required.has(key),
    };
    const help = textOf(ui['ui:help']) ?? textOf(property.description);
    if (help) field.help = help;
    const placeholder = textOf(ui['ui:placeholder']);
    if (placeholder) field.placeholder = placeholder;
    if (options) field.options = options;
    const minimum = numberOf(property.minimum);
    if (minimum !== undefined) field.minimum = minimum;
    const maximum = numberOf(property.maximum);
    if (maximum !== undefined) field.maximum = maximum;
    fields.push(field);
  }
  return fields;
}

/** The form name of a setting, apart from the common fields. */
export const settingName = (key: string) => `setting_${key}`;

/** The form's first values of the settings: the schema's defaults where they fit the field. */
export function settingDefaults(fields: readonly SchemaField[], schema: PlainRecord): PlainRecord {
  const properties = recordOf(schema.properties);
  const values: PlainRecord = {};
  for (const field of fields) {
    const given = recordOf(properties[field.key]).default;
    let value: unknown;
    if (field.options)
      value =
        field.options.find((option) => option.raw === given)?.value ??
        (field.required ? field.options[0]?.value : '') ??
        '';
    else if (field.kind === 'boolean') value = given === true;
    else if (field.kind === 'number' || field.kind === 'integer') value = numberOf(given) ?? null;
    else value = typeof given === 'string' ? given : '';
    values[settingName(field.key)] = value;
  }
  return values;
}

/** The settings of the form's values, as the schema types them; empty fields are left out. */
export function settingsOf(fields: readonly SchemaField[], values: PlainRecord): PlainRecord {
  const settings: PlainRecord = {};
  for (const field of fields) {
    const value = values[settingName(field.key)];
    if (field.options) {
      const option = field.options.find((candidate) => candidate.value === value);
      if (option) settings[field.key] = option.raw;
    } else if (field.kind === 'boolean') {
      settings[field.key] = value === true;
    } else if (field.kind === 'number' || field.kind === 'integer') {
      if (typeof value === 'number' && !Number.isNaN(value)) settings[field.key] = value;
    } else if (typeof value === 'string' && value !== '') {
      settings[field.key] = value;
    }
  }
  return settings;
}

export type SettingError =
  | { kind: 'required' }
  | { kind: 'minimum'; limit: number }
  | { kind: 'maximum'; limit: number }
  | { kind: 'invalid' };

export interface SettingsCheck {
  /** Errors by setting key. */
  fields: Record<string, SettingError>;
  /** Whether the settings fail the schema in a way no single field shows, or the schema cannot be read. */
  form: boolean;
}

function fieldError(unit: OutputUnit, field: SchemaField | undefined): SettingError {
  if (/^(exclusiveM|m)inimum$/.test(unit.keyword) && field?.minimum !== undefined) {
    return { kind: 'minimum', limit: field.minimum };
  }
  if (/^(exclusiveM|m)aximum$/.test(unit.keyword) && field?.maximum !== undefined) {
    return { kind: 'maximum', limit: field.maximum };
  }
  return { kind: 'invalid' };
}

/** Checks the settings against the schema; a schema the checker cannot read fails the form. */
export function checkSettings(
  schema: PlainRecord,
  fields: readonly SchemaField[],
  settings: PlainRecord,
): SettingsCheck {
  const check: SettingsCheck = { fields: {}, form: false };
  const byKey = new Map(fields.map((field) => [field.key, field]));
  for (const field of fields) {
    if (field.required && !(field.key in settings)) check.fields[field.key] = { kind: 'required' };
  }
  try {
    const result = new Validator(schema as never, '2020-12', false).validate(settings);
    if (result.valid) return check;
    for (const unit of result.errors) {
      const key = /^#\/([^/]+)/.exec(unit.instanceLocation)?.[1];
      if (key === undefined) continue;
      const decoded = decodeURIComponent(key.replace(/~1/g, '/').replace(/~0/g, '~'));
      if (check.fields[decoded]) continue;
      if (byKey.has(decoded)) check.fields[decoded] = fieldError(unit, byKey.get(decoded));
      else check.form = true;
    }
    if (Object.keys(check.fields).length === 0) check.form = true;
  } catch {
    check.form = true;
  }
  return check;
}
