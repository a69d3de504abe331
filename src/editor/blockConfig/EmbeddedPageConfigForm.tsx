/**
 * The embedded page block's configuration: `EmbeddedPageConfigForm` (the visibility section, the
 * display settings and the footer). The address must be
 * an https one; scrolling is off whenever interaction is.
 */
import styled from '@emotion/styled';
import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect, useId } from 'react';
import { useForm, useFormContext, type FieldError as FormFieldError } from 'react-hook-form';
import { z } from 'zod';
import type { LoadGroups } from '../widgetConfig/GroupSelectField';
import {
  FieldError,
  FormRow,
  FormSection,
  NumberField,
  Switch,
  cls,
  useFieldValue,
} from '../widgetConfig/kit';
import { useMessages } from '../widgetConfig/messages';
import { normalizeInitialValues, WidgetConfigSchemaBase } from '../widgetConfig/schemaBase';
import { normalizeLinkTarget } from '../../ui/links/linkTarget';
import { WidgetConfigForm } from '../widgetConfig/WidgetConfigForm';

/**
 * One text serves as the row's label, as the message of the schema's min check and as the name put
 * into the https sentence, so changing it changes all three.
 */
export const TARGET_URL_LABEL = 'Target URL';
/**
 * A marker, not a text for the user: the schema gives it as the message of the failed refinement,
 * and TargetUrlField compares against it to choose the sentence shown.
 */
const HTTPS_ONLY = 'https';

/** Whether the address, as it will be stored, is an https address with a host. */
export function isHttpsTarget(value: string): boolean {
  try {
    const url = new URL(normalizeLinkTarget(value));
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    // The URL constructor throws on text it cannot parse. That counts as a refused address, so
    // validation reports a field error instead of failing itself.
    return false;
  }
}

/**
 * Trimming comes before both address checks, so an address of blanks counts as empty. The two
 * heights may be null, which means left open, and 0 is accepted; a negative number is not.
 */
export const embeddedPageSchema = WidgetConfigSchemaBase.extend({
  url: z
    .string()
    .trim()
    .min(1, TARGET_URL_LABEL)
    .refine((value) => isHttpsTarget(value), HTTPS_ONLY),
  height: z.number().min(0).nullable().optional(),
  heightMobile: z.number().min(0).nullable().optional(),
  enableInteraction: z.boolean().optional(),
  enableScrolling: z.boolean().optional(),
});

export type EmbeddedPageFormValues = z.infer<typeof embeddedPageSchema>;

/**
 * Heights are null here, not 600 and 400. Those numbers come from getEmbeddedPageInitialValues for
 * a new block, and embeddedPageAttributes writes them for a height that is still null on submit.
 */
const EMBEDDED_DEFAULTS = {
  url: '',
  height: null,
  heightMobile: null,
  enableInteraction: true,
  enableScrolling: true,
};

export function embeddedPageInitialValues(initial?: Record<string, unknown> | null): EmbeddedPageFormValues {
  // The cast is needed for the form's type, so the compiler does not check that the defaults still
  // match the schema. A field added to one has to be considered in the other.
  return normalizeInitialValues(
    embeddedPageSchema.shape,
    EMBEDDED_DEFAULTS,
    initial,
  ) as EmbeddedPageFormValues;
}

/** The address field, with its error under it: missing, or not an https address. */
function TargetUrlField({ id }: { id: string }) {
  const msg = useMessages();
  const {
    register,
    formState: { errors },
  } = useFormContext();
  // The form context is untyped here, so the error of a field has a wider type than the single
  // error with a message that this field reads.
  const error = errors.url as FormFieldError | undefined;
  return (
    <>
      <input
        id={id}
        type="text"
        inputMode="url"
        autoComplete="url"
        placeholder="https://"
        {...register('url')}
      />
      {error?.message === HTTPS_ONLY ? (
        <p className="field-error" role="alert">
          {msg('"{0}" must be an address beginning with https://.', [msg(TARGET_URL_LABEL)])}
        </p>
      ) : (
        <FieldError name="url" label={TARGET_URL_LABEL} />
      )}
    </>
  );
}

const INTERACTION_HINT =
  'When enabled, users can scroll, click, type, and more depending on what actions are possible in the plugin. If this setting is disabled, plugin contents will be displayed statically.';
const SCROLLING_HINT =
  'When enabled, users can scroll within the widget to view plugin contents. Scrolling cannot be enabled if interactions are disabled.';

/**
 * The zero minimum width lets the input shrink in a narrow row, and the full basis of the error
 * pushes it onto a line of its own below input and unit.
 */
const UnitFieldStyled = styled('span', { label: 'UnitFieldStyled' })({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  flexWrap: 'wrap',
  input: { flex: '1 1 120px', minWidth: 0 },
  '.unit': { fontSize: '0.875rem', fontWeight: 600 },
  '.field-error': { flexBasis: '100%' },
});

/** A number field of pixels with its unit after it. */
function PixelField({ id, name, label }: { id: string; name: string; label: string }) {
  const msg = useMessages();
  return (
    <UnitFieldStyled className={cls('unit-field')}>
      <NumberField id={id} name={name} label={label} min={0} />
      <span className="unit" aria-hidden="true">
        {msg('PX')}
      </span>
    </UnitFieldStyled>
  );
}

export function EmbeddedPageDisplaySettings() {
  const ids = { url: useId(), height: useId(), heightMobile: useId() };
  const { setValue, getValues } = useFormContext<EmbeddedPageFormValues>();
  // The visibility switches decide only which height rows are shown. On submit
  // embeddedPageAttributes writes both heights whatever the switches say.
  const web = useFieldValue<boolean>('webVisibility');
  const mobile = useFieldValue<boolean>('mobileVisibility');
  const interaction = useFieldValue<boolean | undefined>('enableInteraction');
  // Keeps scrolling off while interaction is off, since disabling the switch alone would leave its
  // value true. Turning interaction on again does not restore scrolling; the user has to switch it
  // on.
  useEffect(() => {
    // Only an explicit false counts, so an undefined interaction leaves scrolling alone. The
    // second test avoids marking the form dirty when scrolling is already off.
    if (interaction === false && getValues('enableScrolling') !== false)
      setValue('enableScrolling', false, { shouldDirty: true });
  }, [interaction, getValues, setValue]);
  return (
    <FormSection title="Display Settings">
      <FormRow
        label={TARGET_URL_LABEL}
        htmlFor={ids.url}
        hint={{
          content: 'Insert the URL of the website you want to embed. Some websites do not allow embedding.',
        }}
      >
        <TargetUrlField id={ids.url} />
      </FormRow>
      {web && (
        <FormRow label="Height on Desktop" htmlFor={ids.height}>
          <PixelField id={ids.height} name="height" label="Height on Desktop" />
        </FormRow>
      )}
      {mobile && (
        <FormRow label="Height on Mobile" htmlFor={ids.heightMobile}>
          <PixelField id={ids.heightMobile} name="heightMobile" label="Height on Mobile" />
        </FormRow>
      )}
      <FormRow label="Enable Interaction" hint={{ content: INTERACTION_HINT }}>
        <Switch name="enableInteraction" label="Enable Interaction" />
      </FormRow>
      <FormRow label="Enable Scrolling" hint={{ content: SCROLLING_HINT }}>
        <Switch name="enableScrolling" label="Enable Scrolling" disabled={interaction === false} />
      </FormRow>
    </FormSection>
  );
}

export interface EmbeddedPageConfigFormProps {
  isAdmin: boolean;
  loadGroups: LoadGroups;
  /**
   * The default in the parameter list replaces only undefined; null is passed on, and
   * embeddedPageInitialValues accepts it.
   */
  initialValues?: Record<string, unknown> | null;
  onSubmit: (values: EmbeddedPageFormValues) => void;
  onCancel: () => void;
}

export function EmbeddedPageConfigForm({
  isAdmin,
  loadGroups,
  initialValues = {},
  onSubmit,
  onCancel,
}: EmbeddedPageConfigFormProps) {
  // The default values are taken when the form is first rendered, and later changes of
  // initialValues do not reach it. EmbeddedPageConfigModal therefore renders this form only once
  // the values of its block are loaded.
  const form = useForm<EmbeddedPageFormValues>({
    defaultValues: embeddedPageInitialValues(initialValues),
    resolver: zodResolver(embeddedPageSchema),
  });
  return (
    <WidgetConfigForm
      form={form}
      className="embedded-page-config"
      isAdmin={isAdmin}
      loadGroups={loadGroups}
      onSubmit={onSubmit}
      onCancel={onCancel}
    >
      <EmbeddedPageDisplaySettings />
    </WidgetConfigForm>
  );
}
