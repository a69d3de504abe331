/**
 * `ExternalWidgetConfigDialog`: the configuration dialog of an external widget, built from its
 * settings schema: the common section (title, devices, groups; empty for a new widget), then one
 * row per setting. The settings are checked against the schema before OK hands them on; labels,
 * hints and choices from the schema are shown as text only.
 */
import styled from '@emotion/styled';
import { useId, useMemo } from 'react';
import { useForm, useFormContext, type FieldErrors, type Resolver } from 'react-hook-form';
import type { LoadGroups } from '../../widgetConfig/GroupSelectField';
import {
  FormRow,
  FormSection,
  RadioButtons,
  SelectField,
  Switch,
  WidgetConfigModal,
} from '../../widgetConfig/kit';
import { useMessages } from '../../widgetConfig/messages';
import { BASE_DEFAULTS, type WidgetConfigBaseValues } from '../../widgetConfig/schemaBase';
import {
  checkSettings,
  schemaFields,
  settingDefaults,
  settingName,
  settingsOf,
  type SchemaField,
  type SettingError,
} from './schemaFields';
import { WidgetConfigForm } from '../../widgetConfig/WidgetConfigForm';

/**
 * Common fields and settings lie flat in one record. Settings carry the prefix of `settingName`,
 * so a schema key `widgetTitle` is held as `setting_widgetTitle` and cannot overwrite the common
 * title.
 */
type FormValues = WidgetConfigBaseValues & Record<string, unknown>;

/**
 * What OK hands on: `settings` is keyed by the schema's own keys, without the form prefix, and
 * leaves out empty fields.
 */
export interface ExternalWidgetSubmit {
  common: WidgetConfigBaseValues;
  settings: Record<string, unknown>;
}

export interface ExternalWidgetConfigDialogProps {
  label: string;
  configurationSchema: Record<string, unknown>;
  uiSchema?: Record<string, unknown>;
  isAdmin: boolean;
  loadGroups: LoadGroups;
  onSubmit: (values: ExternalWidgetSubmit) => void;
  onCancel: () => void;
}

/** The message ids of the dialog's own texts. */
export const EXTERNAL_WIDGET_MESSAGE_KEYS: Readonly<Record<string, string>> = {
  Settings: 'widgets.config.external.settings',
  '"{0}" must be at most {1}.': 'widgets.config.external.maximum',
  '"{0}" is not valid.': 'widgets.config.external.invalid',
  'These settings do not fit this widget.': 'widgets.config.external.form-error',
};

/**
 * The error key for the form as a whole. It cannot meet a setting's key, as those start with
 * `setting_`.
 */
const FORM_ERROR = 'form';

/** An empty number field holds no number. */
const toNumber = (value: unknown) => (value === '' || value === null ? null : Number(value));

/**
 * Picks the message id and the arguments that follow the label. `SettingError` puts the label in
 * as {0}, so a limit is {1}: a maximum of 7 on "Days shown" fills the message as "Days shown" and
 * 7.
 */
function errorText(error: SettingError): [id: string, ...args: (string | number)[]] {
  switch (error.kind) {
    case 'required':
      return ['Please fill in "{0}".'];
    case 'minimum':
      return ['"{0}" must be at least {1}.', error.limit];
    case 'maximum':
      return ['"{0}" must be at most {1}.', error.limit];
    default:
      return ['"{0}" is not valid.'];
  }
}

/** Checks the settings with the schema; the common fields need no check beyond their controls. */
function settingsResolver(
  schema: Record<string, unknown>,
  fields: readonly SchemaField[],
): Resolver<FormValues> {
  // The form values are first turned into settings, so the schema sees its own types and an empty
  // field is absent, not an empty text. That is what lets a required field left empty count as
  // missing.
  return (values) => {
    const check = checkSettings(schema, fields, settingsOf(fields, values));
    const errors: FieldErrors = {};
    // A form error has room for a text only, so the whole error, limit included, travels as JSON
    // in `message`. The words are chosen when the row renders, in `SettingError`.
    for (const [key, error] of Object.entries(check.fields)) {
      errors[settingName(key)] = { type: error.kind, message: JSON.stringify(error) };
    }
    // The message stays empty because `FormError` looks only at whether this entry exists and
    // shows a text of its own.
    if (check.form) errors[FORM_ERROR] = { type: 'schema', message: '' };
    // react-hook-form expects either values or errors from a resolver, so one error is enough to
    // return no values at all.
    return Object.keys(errors).length ? { values: {}, errors } : { values, errors: {} };
  };
}

const SettingsStyled = styled('div', { label: 'ExternalWidgetSettingsStyled' })({
  textarea: {
    boxSizing: 'border-box',
    width: '100%',
    minHeight: 80,
    padding: '6px 10px',
    border: '1px solid currentColor',
    borderRadius: 4,
    font: 'inherit',
    resize: 'vertical',
  },
  '.form-error': { margin: '8px 0 0' },
});

/**
 * Turns the error the resolver packed for this field back into a message. It parses `message` as
 * JSON, so a validation rule given to `register` with plain words as its message would make this
 * throw.
 */
function SettingError({ field }: { field: SchemaField }) {
  const msg = useMessages();
  const {
    formState: { errors },
  } = useFormContext();
  const error = errors[settingName(field.key)];
  if (!error || typeof error.message !== 'string') return null;
  const [id, ...args] = errorText(JSON.parse(error.message) as SettingError);
  return (
    <p className="field-error" role="alert">
      {msg(id, [field.label, ...args])}
    </p>
  );
}

function SettingRow({ field }: { field: SchemaField }) {
  // Ties the row's label to its control through `htmlFor`. Setting keys are not used for this,
  // since they are unique only within one schema.
  const id = useId();
  const { register } = useFormContext();
  const name = settingName(field.key);
  const hint = field.help ? { content: field.help } : undefined;
  switch (field.kind) {
    case 'boolean':
      return (
        <FormRow label={field.label} hint={hint}>
          <Switch name={name} label={field.label} />
        </FormRow>
      );
    case 'radio':
      return (
        <FormRow label={field.label} hint={hint}>
          <RadioButtons name={name} label={field.label} options={field.options ?? []} />
          <SettingError field={field} />
        </FormRow>
      );
    case 'select':
      // An optional choice gets an empty entry in front. Its '' is also the first value
      // `settingDefaults` gives when no default matches, so the field starts on it; a required
      // choice starts on its first option instead.
      return (
        <FormRow label={field.label} htmlFor={id} hint={hint}>
          <SelectField
            id={id}
            name={name}
            options={[...(field.required ? [] : [{ value: '', label: '' }]), ...(field.options ?? [])]}
          />
          <SettingError field={field} />
        </FormRow>
      );
    case 'textarea':
      return (
        <FormRow label={field.label} htmlFor={id} hint={hint}>
          <textarea id={id} placeholder={field.placeholder} {...register(name)} />
          <SettingError field={field} />
        </FormRow>
      );
    case 'number':
    // Inputs deliver text, while `settingsOf` keeps only real numbers, so `setValueAs` converts on
    // the way in. An emptied field becomes null and is left out; plain `Number('')` would turn it
    // into 0 and store a value nobody typed.
    case 'integer':
      return (
        <FormRow label={field.label} htmlFor={id} hint={hint}>
          <input
            id={id}
            type="number"
            min={field.minimum}
            max={field.maximum}
            step={field.kind === 'integer' ? 1 : 'any'}
            placeholder={field.placeholder}
            {...register(name, { setValueAs: toNumber })}
          />
          <SettingError field={field} />
        </FormRow>
      );
    // Of the field kinds only "text" gets here, as the others have cases above.
    default:
      return (
        <FormRow label={field.label} htmlFor={id} hint={hint}>
          <input id={id} type="text" placeholder={field.placeholder} {...register(name)} />
          <SettingError field={field} />
        </FormRow>
      );
  }
}

/**
 * Shows the failure that belongs to no single row: a schema that cannot be read, or a broken rule
 * on a property without a field. It stands outside the settings section, so it also appears when
 * the schema yields no fields.
 */
function FormError() {
  const msg = useMessages();
  const {
    formState: { errors },
  } = useFormContext();
  if (!errors[FORM_ERROR]) return null;
  return (
    <p className="field-error form-error" role="alert">
      {msg('These settings do not fit this widget.')}
    </p>
  );
}

export function ExternalWidgetConfigDialog({
  label,
  configurationSchema,
  uiSchema,
  isAdmin,
  loadGroups,
  onSubmit,
  onCancel,
}: ExternalWidgetConfigDialogProps) {
  // The same list feeds the defaults, the resolver, the rows and `submit`, which keeps form names
  // and setting keys in step.
  const fields = useMemo(() => schemaFields(configurationSchema, uiSchema), [configurationSchema, uiSchema]);
  // `useForm` takes the default values at its first render; a later change of schema renews the
  // fields and the resolver but does not refill the form.
  const form = useForm<FormValues>({
    defaultValues: { ...BASE_DEFAULTS, ...settingDefaults(fields, configurationSchema) },
    resolver: settingsResolver(configurationSchema, fields),
  });
  // The resolver passes the form values through as they are, so the settings are converted once
  // more here. The common fields are picked by name, which keeps the prefixed settings out of
  // `common`.
  const submit = (values: FormValues) => {
    const { widgetTitle, webVisibility, mobileVisibility, groupVisibility } = values;
    onSubmit({
      common: { widgetTitle, webVisibility, mobileVisibility, groupVisibility },
      settings: settingsOf(fields, values),
    });
  };
  return (
    <WidgetConfigModal title={label} onCancel={onCancel}>
      <WidgetConfigForm
        form={form}
        className="external-widget-config"
        isAdmin={isAdmin}
        loadGroups={loadGroups}
        onSubmit={submit}
        onCancel={onCancel}
      >
        {fields.length > 0 && (
          <FormSection title="Settings">
            <SettingsStyled>
              {fields.map((field) => (
                <SettingRow key={field.key} field={field} />
              ))}
            </SettingsStyled>
          </FormSection>
        )}
        <FormError />
      </WidgetConfigForm>
    </WidgetConfigModal>
  );
}
