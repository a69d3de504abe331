/**
 * `WidgetConfigSchemaBase`: the fields every widget form has (title, the two device switches and
 * the groups that see the widget) and the normaliser that lays the host's initial values over a
 * form's defaults, keeping only the fields the form's strict schema knows.
 */
import { z } from 'zod';
import type { GroupOption } from '../../ui/widgetForms/visibility';

/** An option of a select: a value and its label, both texts that are not empty. */
export const optionSchema = z.strictObject({ value: z.string().min(1), label: z.string().min(1) });
export type SelectOption = z.infer<typeof optionSchema>;

/** A group of the group choice (`GroupOption` of the form services). */
export const groupOptionSchema = optionSchema satisfies z.ZodType<GroupOption>;
export type { GroupOption };

export const WidgetConfigSchemaBase = z.strictObject({
  widgetTitle: z.string(),
  webVisibility: z.boolean(),
  mobileVisibility: z.boolean(),
  /** The groups that see the widget; empty for all users. */
  groupVisibility: z.array(groupOptionSchema),
});

export type WidgetConfigBaseValues = z.infer<typeof WidgetConfigSchemaBase>;

export const BASE_DEFAULTS: WidgetConfigBaseValues = {
  widgetTitle: '',
  webVisibility: true,
  mobileVisibility: true,
  groupVisibility: [],
};

/**
 * The form's first values: the base defaults, the form's defaults, then the host's values for
 * the fields the schema knows (absent and null ones keep their defaults; prototype keys never
 * come along).
 */
export function normalizeInitialValues<T extends object>(
  shape: Record<string, unknown>,
  defaults: T,
  initial: Record<string, unknown> | null | undefined,
): WidgetConfigBaseValues & T {
  const values: Record<string, unknown> = { ...BASE_DEFAULTS, ...defaults };
  for (const key of Object.keys(shape)) {
    if (!initial || !Object.hasOwn(initial, key)) continue;
    const value = initial[key];
    if (value === undefined || value === null) continue;
    values[key] = value;
  }
  if (!Array.isArray(values.groupVisibility)) values.groupVisibility = [];
  return values as WidgetConfigBaseValues & T;
}
