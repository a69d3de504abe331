/**
 * `WidgetVisibilitySection`: the section every widget form begins with: the title, the devices
 * the widget shows on, and (for administrators) the groups that see it.
 */
import { useId, useState } from 'react';
import { useFormContext } from 'react-hook-form';
import { GroupSelectField, type LoadGroups } from './GroupSelectField';
import { FormRow, FormSection, TextField } from './kit';
import { useMessages } from './messages';
import type { GroupOption } from './schemaBase';

/**
 * Must be rendered inside a form provider, as `WidgetConfigForm` does; the title, device and group
 * fields are bound by name to that shared form state.
 */
export function WidgetVisibilitySection({
  isAdmin,
  loadGroups,
}: {
  /**
   * Without it the group choice is merely not rendered; `groupVisibility` keeps its value in the
   * form state.
   */
  isAdmin: boolean;
  loadGroups: LoadGroups;
}) {
  const msg = useMessages();
  const titleId = useId();
  const { register, getValues, setValue } = useFormContext();
  // Worked out once, on mount: two stored groups start on "For selected groups", an empty list on
  // "For all users". The field must already be an array by then, as null would throw.
  const [forGroups, setForGroups] = useState(
    () => (getValues('groupVisibility') as GroupOption[]).length > 0,
  );
  // The radio choice lives outside the form values, because an empty list can't tell "all users"
  // from "selected groups, none picked yet". Returning to all users empties the list, so switching
  // back starts with no groups.
  const audience = (selected: boolean) => {
    setForGroups(selected);
    if (!selected) setValue('groupVisibility', [], { shouldDirty: true });
  };
  return (
    <FormSection title="General">
      <FormRow label="Title" htmlFor={titleId}>
        <TextField id={titleId} name="widgetTitle" label="Title" />
      </FormRow>
      <FormRow label="Show on">
        <div className="ui-commons__checkboxes" role="group" aria-label={msg('Show on')}>
          <label>
            <input type="checkbox" {...register('webVisibility')} /> {msg('Desktop')}
          </label>{' '}
          <label>
            <input type="checkbox" {...register('mobileVisibility')} /> {msg('Mobile')}
          </label>
        </div>
      </FormRow>
      {isAdmin && (
        <FormRow label="Visibility in the app">
          <div role="radiogroup" aria-label={msg('Visibility in the app')}>
            <label>
              <input type="radio" checked={!forGroups} onChange={() => audience(false)} />{' '}
              {msg('For all users')}
            </label>{' '}
            <label>
              <input type="radio" checked={forGroups} onChange={() => audience(true)} />{' '}
              {msg('For selected groups')}
            </label>
          </div>
          {forGroups && (
            <GroupSelectField name="groupVisibility" label="For selected groups" loadGroups={loadGroups} />
          )}
        </FormRow>
      )}
    </FormSection>
  );
}
