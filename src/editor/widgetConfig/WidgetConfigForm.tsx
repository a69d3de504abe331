/**
 * The frame every widget and block configuration form shares: the form state for its fields, the
 * visibility section first, the form's own fields, then Cancel and OK.
 */
import type { ReactNode } from 'react';
import { FormProvider, type FieldValues, type UseFormReturn } from 'react-hook-form';
import type { LoadGroups } from './GroupSelectField';
import { ConfigFormFooter, FormBody, cls } from './kit';
import { WidgetVisibilitySection } from './WidgetVisibilitySection';

export function WidgetConfigForm<Values extends FieldValues>({
  form,
  className,
  isAdmin,
  loadGroups,
  onSubmit,
  onCancel,
  children,
}: {
  form: UseFormReturn<Values>;
  /** The form's class, behind the kit's prefix. */
  className: string;
  isAdmin: boolean;
  loadGroups: LoadGroups;
  onSubmit: (values: Values) => void;
  onCancel: () => void;
  children: ReactNode;
}) {
  return (
    <FormProvider {...form}>
      <form className={cls(className)} noValidate onSubmit={form.handleSubmit(onSubmit)}>
        <FormBody>
          <WidgetVisibilitySection isAdmin={isAdmin} loadGroups={loadGroups} />
          {children}
        </FormBody>
        <ConfigFormFooter onCancel={onCancel} />
      </form>
    </FormProvider>
  );
}
