/**
 * `PluginWidgetConfigForm`: the form of the plugin widget: the visibility section, the plugin type
 * and one of its installations, the heights on desktop and mobile, and whether the plugin may
 * scroll and take input. The installation is labelled with the chosen plugin type's label, so
 * the schema is built anew from the current values each time the form validates.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useId } from 'react';
import { useController, useForm, useFormContext, type Resolver } from 'react-hook-form';
import Select from 'react-select';
import AsyncSelect from 'react-select/async';
import { z } from 'zod';
import type { LoadGroups } from './GroupSelectField';
import {
  FieldError,
  FormRow,
  FormSection,
  NumberField,
  Switch,
  WidgetConfigModal,
  useFieldValue,
} from './kit';
import { useMessages } from './messages';
import {
  normalizeInitialValues,
  optionSchema,
  WidgetConfigSchemaBase,
  type SelectOption,
} from './schemaBase';
import { WidgetConfigForm } from './WidgetConfigForm';

/** The schema of the plugin form for the current values: the installation named by its plugin type. */
export function pluginWidgetSchema(values: { pluginType?: SelectOption | null } = {}) {
  // The chosen type's label becomes the refinement message for the installation. With a type
  // labelled "Poll" the message is "Poll"; with no type, or no argument at all, it is an empty
  // string. `FieldError` builds its own text from the label it is given, so this message isn't
  // what the row shows.
  const installationLabel = values.pluginType?.label ?? '';
  // Both choices are nullable first and refined afterwards: null is a legal state while the form
  // is being filled in, yet fails validation on submit. The heights have no such refinement, so an
  // emptied field, which `NumberField` turns into null, passes. 0 passes too, while -5 fails the
  // minimum.
  return WidgetConfigSchemaBase.extend({
    installationId: optionSchema.nullable().refine((option) => Boolean(option), installationLabel),
    pluginType: optionSchema.nullable().refine((option) => Boolean(option), 'Plugin'),
    height: z.number().min(0).nullable(),
    heightMobile: z.number().min(0).nullable(),
    enableScrolling: z.boolean(),
    enableInteraction: z.boolean(),
  });
}

/**
 * The refinements check for null without narrowing the type, so `pluginType` and `installationId`
 * still include null here, even in the values handed to `onSubmit` after validation.
 */
export type PluginWidgetFormValues = z.infer<ReturnType<typeof pluginWidgetSchema>>;

/**
 * Starting values for a new widget. The two null choices fail the schema until the user picks
 * something, whereas null heights are valid as they stand.
 */
const PLUGIN_DEFAULTS = {
  installationId: null,
  pluginType: null,
  height: null,
  heightMobile: null,
  enableScrolling: true,
  enableInteraction: true,
};

/**
 * Only the shape of the schema is needed here, so it is built without values; the installation
 * label affects a refinement message and not the shape. The cast is unchecked by the compiler: a
 * field added to the schema needs its default in `PLUGIN_DEFAULTS` as well.
 */
export function pluginWidgetInitialValues(initial?: Record<string, unknown> | null): PluginWidgetFormValues {
  return normalizeInitialValues(
    pluginWidgetSchema().shape,
    PLUGIN_DEFAULTS,
    initial,
  ) as PluginWidgetFormValues;
}

/** Validates with the schema of the values being validated. */
const pluginResolver: Resolver<PluginWidgetFormValues> = (values, context, options) =>
  zodResolver(pluginWidgetSchema(values))(values, context, options as never) as ReturnType<
    Resolver<PluginWidgetFormValues>
  >;

/**
 * Called with the `value` of the chosen plugin type, first with an empty search when the
 * installation select mounts, then with the text typed. Results aren't cached, so the same search
 * can be asked for again.
 */
export type LoadInstallationOptions = (pluginTypeId: string, search: string) => Promise<SelectOption[]>;

export interface PluginWidgetConfigFormProps {
  isAdmin: boolean;
  loadGroups: LoadGroups;
  /**
   * Read when the form is first rendered; passing other values later doesn't reset what the user
   * sees.
   */
  initialValues?: Record<string, unknown> | null;
  pluginTypes: SelectOption[];
  loadInstallationOptions: LoadInstallationOptions;
  /**
   * Runs only once the values have passed the schema.
   */
  onSubmit: (values: PluginWidgetFormValues) => void;
  /**
   * Reached from the Cancel button and from the modal's own closing alike.
   */
  onCancel: () => void;
}

/**
 * `PluginSelectField`: a select bound to the field by name, its error under it unless hidden. The
 * kit's select (`native` false) sets the value on change and marks the field touched when left;
 * otherwise the platform's own select.
 */
export function PluginSelectField({
  name,
  label,
  options,
  hideErrorMessage,
  native = false,
  placeholder,
  id,
}: {
  name: string;
  label: string;
  options: SelectOption[];
  hideErrorMessage?: boolean;
  native?: boolean;
  placeholder?: string;
  /**
   * With an id, the kit's select leaves its name to the row's label; without one it carries the
   * label itself as `aria-label`.
   */
  id?: string;
}) {
  const msg = useMessages();
  const { control } = useFormContext();
  // The field holds the whole option object, not just its value string, so it is bound through a
  // controller instead of `register`.
  const { field } = useController({ name, control });
  // An undefined value becomes null, which keeps the kit's select controlled; given undefined, it
  // would fall back to a selection state of its own.
  const selected = (field.value as SelectOption | null) ?? null;
  // The platform's select reports only a string, so the option is looked up again in `options`.
  // The blank entry's empty value normally matches none of them and stores null, which the schema
  // then reports as a missing choice.
  return (
    <>
      {native ? (
        <select
          id={id}
          name={field.name}
          value={selected?.value ?? ''}
          onBlur={field.onBlur}
          onChange={(event) =>
            field.onChange(options.find((option) => option.value === event.target.value) ?? null)
          }
        >
          <option value="">{placeholder ? msg(placeholder) : ''}</option>
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      ) : (
        <Select<SelectOption, false>
          instanceId={name}
          inputId={id}
          aria-label={id ? undefined : msg(label)}
          options={options}
          value={selected}
          placeholder={placeholder ? msg(placeholder) : undefined}
          onChange={(option) => field.onChange(option ?? null)}
          onBlur={field.onBlur}
        />
      )}
      {!hideErrorMessage && <FieldError name={name} label={label} />}
    </>
  );
}

/**
 * A component of its own because its hooks read the form context, which exists only below the
 * provider that `WidgetConfigForm` renders.
 */
function PluginFields({
  pluginTypes,
  loadInstallationOptions,
}: Pick<PluginWidgetConfigFormProps, 'pluginTypes' | 'loadInstallationOptions'>) {
  const msg = useMessages();
  const ids = { plugin: useId(), installation: useId(), height: useId(), heightMobile: useId() };
  const { control, setValue, trigger } = useFormContext<PluginWidgetFormValues>();
  // Watching the type re-renders these fields when it changes, which shows or hides the
  // installation row and renames it.
  const pluginType = useFieldValue<SelectOption | null>('pluginType');
  // Bound even while the row is hidden, since hooks can't be called conditionally. Submitting with
  // no type chosen therefore shows just the plugin's error: the installation's has no row to
  // appear in.
  const { field: installation } = useController({ name: 'installationId', control });
  const installationLabel = pluginType?.label ?? '';
  /** A chosen installation: the field takes it, counts as touched and is checked again. */
  const chooseInstallation = (option: SelectOption | null) => {
    // The value must be set before the check below, which reads it from the form state.
    setValue('installationId', option, { shouldTouch: true, shouldDirty: true });
    // Checks at once, even before the first submit, so picking an installation clears its error.
    // The resolver runs the whole schema, but only this field's error is updated.
    void trigger('installationId');
  };
  // The installation select is keyed by the type's value: another type remounts it, dropping the
  // former type's list and search text and loading the default options afresh.
  return (
    <FormSection title="Settings">
      <FormRow label="Plugin" htmlFor={ids.plugin}>
        <PluginSelectField
          id={ids.plugin}
          name="pluginType"
          label="Plugin"
          options={pluginTypes}
          placeholder="Select Plugin"
        />
      </FormRow>
      {pluginType && (
        <FormRow label={installationLabel} htmlFor={ids.installation}>
          <AsyncSelect<SelectOption, false>
            key={pluginType.value}
            inputId={ids.installation}
            instanceId="installationId"
            value={(installation.value as SelectOption | null) ?? null}
            loadOptions={(search) => loadInstallationOptions(pluginType.value, search)}
            defaultOptions
            cacheOptions={false}
            placeholder={msg('Select a <0/>').replace('<0/>', installationLabel)}
            noOptionsMessage={() => msg('No results')}
            onChange={(option) => chooseInstallation(option ?? null)}
            onBlur={installation.onBlur}
          />
          <FieldError name="installationId" label={installationLabel} />
        </FormRow>
      )}
      <FormRow label="Height on Desktop" htmlFor={ids.height}>
        <NumberField id={ids.height} name="height" label="Height on Desktop" min={0} />
      </FormRow>
      <FormRow label="Height on Mobile" htmlFor={ids.heightMobile}>
        <NumberField id={ids.heightMobile} name="heightMobile" label="Height on Mobile" min={0} />
      </FormRow>
      <FormRow label="Enable Interaction" hint={{ content: 'Users can click and type inside the plugin.' }}>
        <Switch name="enableInteraction" label="Enable Interaction" />
      </FormRow>
      <FormRow label="Enable Scrolling" hint={{ content: 'Users can scroll inside the plugin.' }}>
        <Switch name="enableScrolling" label="Enable Scrolling" />
      </FormRow>
    </FormSection>
  );
}

export function PluginWidgetConfigForm({
  isAdmin,
  loadGroups,
  initialValues,
  pluginTypes,
  loadInstallationOptions,
  onSubmit,
  onCancel,
}: PluginWidgetConfigFormProps) {
  const msg = useMessages();
  // The resolver is a module constant that receives the current values on each validation, so
  // nothing here has to be rebuilt when the plugin type changes.
  const form = useForm<PluginWidgetFormValues>({
    defaultValues: pluginWidgetInitialValues(initialValues),
    resolver: pluginResolver,
  });
  // The title is translated here because the modal prints it as given, whereas sections and rows
  // translate their own labels.
  return (
    <WidgetConfigModal title={msg('Plugin widget')} onCancel={onCancel}>
      <WidgetConfigForm
        form={form}
        className="plugin-config"
        isAdmin={isAdmin}
        loadGroups={loadGroups}
        onSubmit={onSubmit}
        onCancel={onCancel}
      >
        <PluginFields pluginTypes={pluginTypes} loadInstallationOptions={loadInstallationOptions} />
      </WidgetConfigForm>
    </WidgetConfigModal>
  );
}
