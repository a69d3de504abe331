/**
 * `GroupSelectField`: a multi-select of user groups whose options load as the user types. The
 * chosen groups are listed before the select, each with a button that takes it out again.
 */
import styled from '@emotion/styled';
import { useMemo } from 'react';
import { useController, useFormContext, type FieldError } from 'react-hook-form';
import AsyncSelect from 'react-select/async';
import type { ActionMeta, GroupBase, MultiValue, Props as SelectProps } from 'react-select';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { cls } from './kit';
import { useMessages } from './messages';
import type { GroupOption } from './schemaBase';

/** How long typing pauses before the options are asked for. */
export const GROUP_SEARCH_DELAY_MS = 200;

/**
 * Takes the typed text and resolves to the matching groups. A rejection is shown to the user as an
 * empty list, not as an error.
 */
export type LoadGroups = (search: string) => Promise<GroupOption[]>;

/** A loader that asks only once the typing has paused; earlier pending asks get the later answer. */
export function debouncedLoader(load: LoadGroups, delay = GROUP_SEARCH_DELAY_MS) {
  // The timer and the waiting list are shared by all calls of one loader, so each select needs a
  // loader of its own that survives its renders.
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waiting: ((options: GroupOption[]) => void)[] = [];
  return (search: string): Promise<GroupOption[]> =>
    new Promise((resolve) => {
      // Each call restarts the pause but keeps its promise open. With 200 ms, "a" at 0 ms and "ab"
      // at 100 ms lead to a single request for "ab" at 300 ms, whose options resolve both
      // promises.
      if (timer) clearTimeout(timer);
      waiting.push(resolve);
      timer = setTimeout(() => {
        // The list is swapped before loading starts, so calls that arrive while the request runs
        // wait for the next one and are not resolved with this answer.
        const answer = waiting;
        waiting = [];
        // A failed request resolves with no options, so no promise is left pending or rejected.
        load(search).then(
          (options) => answer.forEach((done) => done(options)),
          () => answer.forEach((done) => done([])),
        );
      }, delay);
    });
}

const ChosenStyled = styled('ul', { label: 'GroupSelectChosenStyled' })(({ theme }) => {
  // The theme's clientOutline may be unset; the focus ring then falls back to blue.
  const { colors } = branchTheme(theme);
  return {
    display: 'flex',
    flexWrap: 'wrap',
    gap: 6,
    margin: '0 0 6px',
    padding: 0,
    listStyle: 'none',
    li: {
      display: 'inline-flex',
      alignItems: 'center',
      gap: 4,
      padding: '2px 4px 2px 8px',
      borderRadius: 12,
      background: colors.backgroundTertiary,
    },
    button: {
      width: 24,
      height: 24,
      border: 0,
      borderRadius: '50%',
      background: 'transparent',
      color: colors.text,
      cursor: 'pointer',
    },
    'button:focus-visible': { outline: `2px solid ${colors.clientOutline ?? colors.blue}` },
  };
});

/**
 * Used for the options in the menu and for the chosen groups alike. The icon's letter is hidden
 * from screen readers, which would otherwise read it before the name.
 */
function GroupLabel({ option }: { option: GroupOption }) {
  return (
    <span className={cls('group-option')}>
      <span className="qo-icon" aria-hidden="true">
        g
      </span>{' '}
      {option.label}
    </span>
  );
}

export interface GroupSelectFieldProps {
  name: string;
  label: string;
  loadGroups: LoadGroups;
  /**
   * Called after the form field has been updated, with the full new selection and the action that
   * led to it.
   */
  onChange?: (selection: GroupOption[], action: ActionMeta<GroupOption>) => void;
  /**
   * Spread last onto the select, so these win over the props set here, including value and
   * onChange; replacing onChange cuts the select off from the form field.
   */
  selectProps?: Partial<SelectProps<GroupOption, true, GroupBase<GroupOption>>>;
}

export function GroupSelectField({ name, label, loadGroups, onChange, selectProps }: GroupSelectFieldProps) {
  const msg = useMessages();
  const { control } = useFormContext();
  const { field, fieldState } = useController({ name, control });
  // A field that is unset or holds something other than an array is treated as an empty selection.
  const value: GroupOption[] = Array.isArray(field.value) ? field.value : [];
  // The loader has to stay the same between renders, since its timer and waiting promises live
  // inside it. Callers should pass a stable loadGroups; a new function on each render would create
  // a new loader and defeat the pause.
  const loadOptions = useMemo(() => debouncedLoader(loadGroups), [loadGroups]);
  // The one way a selection changes, both from the select and from the remove buttons. The form
  // field is written first, then the caller is told.
  const change = (selection: MultiValue<GroupOption>, action: ActionMeta<GroupOption>) => {
    const list = selection ? [...selection] : [];
    field.onChange(list);
    onChange?.(list, action);
  };
  // Entries are matched by value, not by object identity, because stored and freshly loaded
  // options are different objects. The action has the form react-select itself reports, so
  // onChange need not tell the two sources apart.
  const remove = (group: GroupOption) =>
    change(
      value.filter((entry) => entry.value !== group.value),
      { action: 'remove-value', removedValue: group },
    );
  const error = fieldState.error as FieldError | undefined;
  return (
    <div className={cls('group-select')}>
      {value.length > 0 && (
        <ChosenStyled aria-label={msg(label)}>
          {value.map((group) => (
            <li key={group.value}>
              <GroupLabel option={group} />
              <button
                type="button"
                aria-label={`${msg('Remove group from selection')}: ${group.label}`}
                onClick={() => remove(group)}
              >
                ×
              </button>
            </li>
          ))}
        </ChosenStyled>
      )}
      <AsyncSelect<GroupOption, true>
        isMulti
        inputId={`${name}-input`}
        instanceId={name}
        aria-label={msg(label)}
        value={value}
        controlShouldRenderValue={false}
        isClearable={false}
        loadOptions={loadOptions}
        defaultOptions
        cacheOptions={false}
        backspaceRemovesValue={false}
        menuPlacement="bottom"
        placeholder={msg('Search for groups...')}
        loadingMessage={() => msg('Loading groups...')}
        noOptionsMessage={() => msg('No groups found.')}
        formatOptionLabel={(option) => <GroupLabel option={option} />}
        getOptionValue={(option) => option.value}
        getOptionLabel={(option) => option.label}
        onChange={change}
        onBlur={field.onBlur}
        {...selectProps}
      />
      {error && (
        <p className="field-error" role="alert">
          {msg('Please fill in "{0}".', [msg(label)])}
        </p>
      )}
    </div>
  );
}
