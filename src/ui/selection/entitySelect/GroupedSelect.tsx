/**
 * A select control whose options come in labelled groups, each group loading its options on
 * demand for the typed text. It follows the combobox pattern: the text field owns the list box,
 * Up and Down move the active option across the groups, Enter chooses it, Escape closes the list,
 * Backspace in an empty field takes back the last chosen option.
 */
import styled from '@emotion/styled';
import { useEffect, useId, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { uiText } from '../../dialog/uiText';
import { branchTheme } from '../../kit/BranchThemeProvider';
import { matchWordStarts } from '../matchTerm';
import type { EntityOption, EntityOptionGroup } from './entityOptions';

/**
 * Each part may be left out or null. A missing indicator or separator draws nothing, while a
 * missing OptionLabel falls back to a plain span around the label.
 */
export interface GroupedSelectComponents {
  DropdownIndicator?: ComponentType<Record<string, never>> | null;
  IndicatorSeparator?: ComponentType<Record<string, never>> | null;
  OptionLabel?: ComponentType<{ option: EntityOption; children: ReactNode }> | null;
}

export interface GroupedSelectProps {
  /**
   * A new array whose headings are the same and in the same order starts no load by itself. Its
   * loaders are used from the next load on.
   */
  groups: EntityOptionGroup[];
  renderOptionIcon?: (option: EntityOption) => ReactNode;
  highlightInputValue?: boolean;
  components?: GroupedSelectComponents;
  /**
   * Decides the shape handed to onChange: the option itself, or null on removal, when set, and
   * otherwise the complete new array of chosen options.
   */
  isSingleSelect?: boolean;
  isSearchable?: boolean;
  isLoading?: boolean;
  /**
   * The choice is owned by the caller. No copy is kept here, so what is shown as chosen changes
   * only when a new value comes back after onChange.
   */
  value?: EntityOption | EntityOption[] | null;
  onChange?: (value: EntityOption | EntityOption[] | null) => void;
  placeholder?: string;
  'aria-label'?: string;
  inputId?: string;
  /** The groups' options follow one another without their headings. */
  hideGroupHeadings?: boolean;
  /** Chosen options stay in the list (a single choice shows where it stands). */
  showChosen?: boolean;
}

/**
 * What one group answered to the latest accepted request. The whole list of these is replaced at
 * once, in the order in which the groups were passed.
 */
interface LoadedGroup {
  label: string;
  options: EntityOption[];
  more: boolean;
}

/** How long typing may pause before the groups are asked. */
const SEARCH_DELAY_MS = 250;

/**
 * The relative position makes this element the anchor of the absolutely placed menu, which opens
 * at its lower edge.
 */
const RootStyled = styled('div', { label: 'GroupedSelectRootStyled' })({ position: 'relative' });

const ControlStyled = styled('div', { label: 'GroupedSelectControlStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    boxSizing: 'border-box',
    padding: '4px 10px',
    border: `1px solid ${colors.borderSolid}`,
    borderRadius: 8,
    background: colors.backgroundLevel1,
    color: colors.text,
    '&:focus-within': { outline: `2px solid ${colors.clientPrimaryA11y}`, outlineOffset: 1 },
  };
});

const InputStyled = styled('input', { label: 'GroupedSelectInputStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    flex: '1 1 120px',
    minWidth: 80,
    minHeight: 34,
    border: 0,
    outline: 'none',
    background: 'transparent',
    color: colors.text,
    font: 'inherit',
    '&::placeholder': { color: colors.textPlaceholder },
  };
});

const ChipStyled = styled('span', { label: 'GroupedSelectChipStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
    maxWidth: '100%',
    padding: '2px 2px 2px 6px',
    borderRadius: 999,
    background: colors.backgroundLevel3,
    overflowWrap: 'anywhere',
    button: {
      width: 28,
      height: 28,
      border: 0,
      borderRadius: '50%',
      background: 'transparent',
      color: colors.textGreyBase,
      font: 'inherit',
      fontSize: 18,
      lineHeight: 1,
      cursor: 'pointer',
      '&:focus-visible': { outline: `2px solid ${colors.clientPrimaryA11y}` },
    },
  };
});

const MenuStyled = styled('div', { label: 'GroupedSelectMenuStyled' })(({ theme }) => {
  const { colors, zIndex } = branchTheme(theme);
  return {
    position: 'absolute',
    zIndex: zIndex.header - 1,
    left: 0,
    right: 0,
    top: '100%',
    marginTop: 4,
    maxHeight: 'min(340px, 55vh)',
    overflowY: 'auto',
    border: `1px solid ${colors.borderSolid}`,
    borderRadius: 8,
    background: colors.backgroundLevel1,
    color: colors.text,
    boxShadow: '0 8px 24px rgba(17, 24, 39, 0.14)',
  };
});

const HeadingStyled = styled('div', { label: 'GroupedSelectHeadingStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    padding: '8px 12px 4px',
    color: colors.textTertiary,
    fontSize: '0.8125em',
    fontWeight: 600,
    textTransform: 'uppercase',
    letterSpacing: '0.04em',
  };
});

/**
 * The highlight hangs on data-active instead of on hover, so that mouse and keyboard share one
 * mark and two options never look active at once.
 */
const OptionStyled = styled('div', { label: 'GroupedSelectOptionStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    minHeight: 40,
    padding: '6px 12px',
    cursor: 'pointer',
    '&[data-active="true"]': {
      background: colors.pressedState,
      boxShadow: `inset 3px 0 0 ${colors.clientPrimaryA11y}`,
    },
    '.touch &': { minHeight: 48 },
  };
});

const NoteStyled = styled('div', { label: 'GroupedSelectNoteStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return { padding: '8px 12px', color: colors.textTertiary, fontSize: '0.875em' };
});

/**
 * Brings the three forms of the value to one: null gives an empty list, a single option a list of
 * one. An array is returned as it is, not copied, so the result must not be changed in place.
 */
function asList(value: GroupedSelectProps['value']): EntityOption[] {
  if (!value) return [];
  return Array.isArray(value) ? value : [value];
}

/** The label with the words that start like the typed text in bold, built as elements. */
function Highlighted({ label, term }: { label: string; term: string }) {
  // For the label "Marketing Team" and the term "ma te" the parts are "Ma" (marked), "rketing ",
  // "Te" (marked) and "am". An empty term or a label that does not match leaves the label plain.
  const parts = term ? matchWordStarts(label, term) : null;
  if (!parts) return <>{label}</>;
  return (
    <>
      {parts.map((part, index) =>
        part.marked ? <b key={index}>{part.text}</b> : <span key={index}>{part.text}</span>,
      )}
    </>
  );
}

export function GroupedSelect(props: GroupedSelectProps) {
  const {
    groups,
    renderOptionIcon,
    highlightInputValue,
    components = {},
    isSingleSelect,
    isSearchable = true,
    isLoading,
    onChange,
    placeholder,
  } = props;
  const chosen = asList(props.value);
  const baseId = useId();
  const listId = `${baseId}-list`;
  const inputRef = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const [open, setOpen] = useState(false);
  const [loaded, setLoaded] = useState<LoadedGroup[]>([]);
  const [loading, setLoading] = useState(false);
  const [active, setActive] = useState(0);
  // Number of the newest load. It lives in a ref because raising it must not cause a render, and
  // because late answers have to read the current number, not the one of their own render.
  const request = useRef(0);

  // Callers may hand over new group and option records on every render: the groups are asked
  // again only when their headings, the chosen options or the typed text change.
  const latest = useRef({ groups, chosen });
  // Runs after every render, having no dependency list, so the delayed load below finds the newest
  // records although they are not among its dependencies.
  useEffect(() => {
    latest.current = { groups, chosen };
  });
  const groupsKey = groups.map((group) => group.label).join('\n');
  // The type is part of the key because a user and a group may carry the same value: "user:5" and
  // "group:5" are different choices.
  const chosenKey = chosen.map((o) => `${o.type}:${o.value}`).join(',');

  // Ask every group for the typed text while the list is open (after a pause in typing).
  useEffect(() => {
    // Nothing is asked while the list is closed. Closing cancels a timer that is still waiting,
    // but a load already under way keeps its ticket and its answer is still stored.
    if (!open) return undefined;
    // Taken before the pause, not after it, so that answers to the previous text are outdated from
    // the moment the text changes.
    const ticket = ++request.current;
    const timer = setTimeout(
      () => {
        setLoading(true);
        // Read when the timer fires, which may be some renders after the effect ran.
        const { groups: asked, chosen: held } = latest.current;
        // The answers are shown together once every group has settled. A rejected promise is
        // turned into an empty group first, since otherwise one failing group would make
        // Promise.all drop the options of the others.
        void Promise.all(
          asked.map((group) =>
            Promise.resolve(group.loadOptions(text, held)).then(
              (answer) => ({
                label: group.label,
                options: answer?.options ?? [],
                more: !!answer?.moreOptionsAvailable,
              }),
              () => ({ label: group.label, options: [], more: false }),
            ),
          ),
        ).then((answers) => {
          // Requests may finish out of order. If "a" took ticket 1 and "ab" ticket 2, a late
          // answer for "a" compares 1 with 2 and leaves before it touches any state.
          if (ticket !== request.current) return;
          setLoaded(answers);
          setLoading(false);
          // The old index pointed into the previous options, so the mark goes back to the first
          // one.
          setActive(0);
        });
      },
      text ? SEARCH_DELAY_MS : 0,
    );
    // Drops a load that has not started, which is what makes the typing pause work: each key press
    // clears the timer of the one before. Loads already started are sorted out by their ticket.
    return () => clearTimeout(timer);
  }, [open, text, groupsKey, chosenKey]);

  // Compares by value and type, not by identity, because loaded options are other objects than the
  // ones the caller holds.
  const isChosen = (option: EntityOption) =>
    chosen.some((o) => o.value === option.value && o.type === option.type);
  // Chosen options are filtered out here and not on loading, so a fresh choice leaves the list at
  // once without waiting for the next answer. The memo depends on chosenKey because the chosen
  // array may be new on every render.
  const shown = useMemo(
    () =>
      props.showChosen
        ? loaded
        : loaded.map((group) => ({ ...group, options: group.options.filter((o) => !isChosen(o)) })),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [loaded, chosenKey, props.showChosen],
  );
  // One run of indexes across all groups, used by the arrow keys, the element ids and the active
  // mark. With two options in the first group, the first option of the second group has index 2.
  const flat = shown.flatMap((group) => group.options);
  // The stored index can be too large after options drop out: with active 4 and three options
  // left, index 2 is used. An empty list gives index -1 and so undefined, which the users of
  // activeOption check for.
  const activeOption = flat[Math.min(active, flat.length - 1)];
  const optionId = (index: number) => `${baseId}-option-${index}`;

  // A single choice replaces the value and closes the list. Otherwise the option is appended and
  // the list stays open for more. Clearing the text makes the groups load again for the empty term
  // if something was typed.
  const choose = (option: EntityOption) => {
    if (isSingleSelect) onChange?.(option);
    else onChange?.([...chosen, option]);
    setText('');
    if (isSingleSelect) setOpen(false);
    // Back to the field after a click elsewhere; focusing it anew would open the list again.
    if (document.activeElement !== inputRef.current) inputRef.current?.focus();
  };
  // Finds the option by identity, so it has to be an element of the current chosen list, as it is
  // for both the chip button and Backspace.
  const remove = (option: EntityOption) => {
    const rest = chosen.filter((o) => o !== option);
    onChange?.(isSingleSelect ? null : rest);
    inputRef.current?.focus();
  };

  const onKeyDown = (event: React.KeyboardEvent<HTMLInputElement>) => {
    switch (event.key) {
      case 'ArrowDown':
      case 'ArrowUp':
        // Keeps the browser from moving the caret to the start or end of the text.
        event.preventDefault();
        // The first arrow press on a closed list only opens it and leaves the active index alone.
        if (!open) {
          setOpen(true);
          return;
        }
        if (!flat.length) return;
        // The index is clamped before the step, or a stale one would swallow key presses: with 7
        // stored and three options, Up goes from 2 to 1. The ends do not wrap around.
        setActive((index) => {
          const current = Math.min(index, flat.length - 1);
          return event.key === 'ArrowDown'
            ? Math.min(flat.length - 1, current + 1)
            : Math.max(0, current - 1);
        });
        return;
      case 'Enter':
        // Without an option to choose, Enter keeps its default effect, such as submitting a
        // surrounding form.
        if (!open || !activeOption) return;
        event.preventDefault();
        choose(activeOption);
        return;
      case 'Escape':
        // Only an open list consumes Escape. Once it is closed, the key passes on to handlers
        // further up, for example those of a dialog.
        if (!open) return;
        event.preventDefault();
        event.stopPropagation();
        setOpen(false);
        return;
      case 'Backspace':
        // Restricted to an empty field because Backspace otherwise edits the typed text. In single
        // mode this hands null to the caller.
        if (text === '' && chosen.length) remove(chosen[chosen.length - 1]);
        return;
      default:
    }
  };

  useEffect(() => {
    if (!open || !activeOption) return;
    // Focus stays in the text field, so the browser does not scroll to the active option by
    // itself. "nearest" moves the menu only when the option is out of view, and the optional call
    // covers environments without scrollIntoView.
    document.getElementById(optionId(flat.indexOf(activeOption)))?.scrollIntoView?.({ block: 'nearest' });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, open]);

  const { DropdownIndicator, IndicatorSeparator, OptionLabel } = components;
  // A single choice has no chip. Its label stands in the field as the value until there is typed
  // text, which takes precedence.
  const singleLabel = isSingleSelect && chosen[0] && !text ? chosen[0].label : '';

  return (
    <RootStyled
      onBlur={(event) => {
        // Focus moving to a chip's button stays inside the root and keeps the list open. When
        // nothing receives the focus, relatedTarget is null, contains gives false and the list
        // closes.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setOpen(false);
      }}
    >
      <ControlStyled onClick={() => inputRef.current?.focus()}>
        {!isSingleSelect &&
          chosen.map((option) => (
            <ChipStyled key={`${option.type}:${option.value}`} data-testid="entity-chip">
              {renderOptionIcon?.(option)}
              <span>{option.label}</span>
              <button
                type="button"
                aria-label={uiText('plugin.add.add-user.remove', [option.label])}
                title={uiText('plugin.add.add-user.remove', [option.label])}
                onClick={(event) => {
                  // Keeps the click from also reaching the control's own click handler. Focus is
                  // put back into the field by remove.
                  event.stopPropagation();
                  remove(option);
                }}
              >
                ×
              </button>
            </ChipStyled>
          ))}
        <InputStyled
          ref={inputRef}
          id={props.inputId}
          role="combobox"
          aria-label={props['aria-label']}
          aria-expanded={open}
          aria-controls={listId}
          aria-autocomplete="list"
          aria-activedescendant={open && activeOption ? optionId(flat.indexOf(activeOption)) : undefined}
          aria-busy={isLoading || loading || undefined}
          readOnly={!isSearchable}
          autoComplete="off"
          value={text || singleLabel}
          placeholder={chosen.length && !isSingleSelect ? undefined : placeholder}
          onChange={(event) => {
            setText(event.target.value);
            // Typing has to open the list again, since after Escape or a single choice the field
            // is still focused and no new focus event comes.
            setOpen(true);
          }}
          onFocus={() => setOpen(true)}
          onKeyDown={onKeyDown}
        />
        {IndicatorSeparator ? <IndicatorSeparator /> : null}
        {DropdownIndicator ? <DropdownIndicator /> : null}
      </ControlStyled>
      {open && (
        <MenuStyled
          id={listId}
          role="listbox"
          aria-label={props['aria-label']}
          aria-multiselectable={!isSingleSelect}
        >
          {(isLoading || loading) && !flat.length ? (
            <NoteStyled role="option" aria-disabled="true" aria-selected="false">
              {uiText('selects.entity-select.loading')}
            </NoteStyled>
          ) : null}
          {!isLoading && !loading && !flat.length ? (
            <NoteStyled role="option" aria-disabled="true" aria-selected="false">
              {uiText('selects.entity-select.no-options')}
            </NoteStyled>
          ) : null}
          {shown.map((group, groupIndex) =>
            group.options.length ? (
              <div
                key={groupIndex}
                role="group"
                aria-labelledby={props.hideGroupHeadings ? undefined : `${baseId}-group-${groupIndex}`}
                aria-label={props.hideGroupHeadings ? group.label : undefined}
              >
                {props.hideGroupHeadings ? null : (
                  <HeadingStyled id={`${baseId}-group-${groupIndex}`} role="presentation">
                    {group.label}
                  </HeadingStyled>
                )}
                {group.options.map((option) => {
                  // The lookup by identity works because flat holds the very objects of the shown
                  // groups.
                  const own = flat.indexOf(option);
                  const label = highlightInputValue ? (
                    <Highlighted label={option.label} term={text} />
                  ) : (
                    option.label
                  );
                  // Preventing the default of mouse down leaves the focus in the text field, so
                  // that the blur handler cannot close the list before the click arrives. Moving
                  // the mouse sets the same active index as the arrow keys, and aria-selected
                  // follows that index, not the choice.
                  return (
                    <OptionStyled
                      key={`${option.type}:${option.value}`}
                      id={optionId(own)}
                      role="option"
                      aria-selected={activeOption === option}
                      data-active={activeOption === option}
                      onMouseDown={(event) => event.preventDefault()}
                      onMouseMove={() => setActive(own)}
                      onClick={() => choose(option)}
                    >
                      {renderOptionIcon?.(option)}
                      {OptionLabel ? (
                        <OptionLabel option={option}>{label}</OptionLabel>
                      ) : (
                        <span>{label}</span>
                      )}
                    </OptionStyled>
                  );
                })}
                {group.more ? (
                  <NoteStyled role="option" aria-disabled="true" aria-selected="false">
                    {uiText('selects.entity-select.more')}
                  </NoteStyled>
                ) : null}
              </div>
            ) : null,
          )}
        </MenuStyled>
      )}
    </RootStyled>
  );
}
