/**
 * `MentionsDropdown`: the people the accessor answers for the search text, the first of them at
 * the bottom and selected. Only the answer for the current search text is shown: an answer that
 * arrives after the text has changed is dropped, so Enter always picks from what was asked last.
 */
import styled from '@emotion/styled';
import { useEffect, useRef, useState } from 'react';
import type { HypermediaAction } from '../../../core/rest/HypermediaClient';
import { useI18nText } from '../../../core/slots/i18n';
import { branchTheme } from '../../../ui/kit/BranchThemeProvider';
import { Avatar } from '../../../ui/kit/parts/ElementHost';
import { name } from '../../../ui/people';
import { sanitize } from '../../../ui/sanitize';
import { useDevice } from '../../../ui/kit/DeclarativeViewProvider';

/**
 * One person as the accessor answers it. Only `id` is required: the dropdown drops entries whose
 * `id` is not a string, because it serves as the React key of the row.
 */
export interface MentionUser {
  id: string;
  firstName?: string;
  lastName?: string;
  profile?: Record<string, unknown> | null;
  [field: string]: unknown;
}

export type MoveSelection = (direction: 'up' | 'down') => void;

/**
 * The two `register…` functions hand control to the owner: the dropdown passes them closures, and
 * the owner calls these when keys arrive in the editor, where the focus normally stays during a
 * mention.
 */
export interface MentionsDropdownProps {
  searchTerm: string;
  accessorLink: HypermediaAction;
  onSelectCallback(user: MentionUser): void;
  registerArrowNavigation(move: MoveSelection): void;
  registerSelectionCallback(selected: () => MentionUser | undefined): void;
  /** Escape in the list (reached by Tab): the mention ends. */
  onCancel?(): void;
}

/** A profile field as plain, trimmed text. */
function profileText(user: MentionUser, field: string): string {
  // A missing profile, a missing field or a value that is not a string all give the empty string,
  // which callers can test as "nothing to show".
  const value = user.profile?.[field];
  return typeof value === 'string' ? sanitize(value, 'flat').trim() : '';
}

/** The next selected index after a move, wrapping at both ends; -1 for an empty list. */
export function movedIndex(index: number, length: number, direction: 'up' | 'down'): number {
  // With three rows, up from 0 gives 2 and down from 2 gives 0. From -1, where nothing is
  // selected, up gives the last row and down the first.
  if (length === 0) return -1;
  if (direction === 'up') return index <= 0 ? length - 1 : index - 1;
  return index >= length - 1 || index < 0 ? 0 : index + 1;
}

const ListStyled = styled('div', { label: 'MentionsListStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    minHeight: 30,
    maxHeight: 500,
    overflowY: 'auto',
    width: 320,
    maxWidth: 'calc(100vw - 16px)',
    boxSizing: 'border-box',
    padding: 4,
    border: `1px solid ${colors.hairline}`,
    borderRadius: 6,
    background: colors.backgroundLevel1,
    color: colors.text,
    boxShadow: '0 6px 20px rgba(0, 0, 0, 0.15)',
    font: '14px/1.3 inherit',
    '&.mobile': { maxHeight: 150 },
    '&:focus-visible': { outline: `2px solid ${colors.clientPrimaryA11y}`, outlineOffset: 1 },
    '& .mentions-blank-slate': { display: 'block', padding: '6px 8px', color: colors.textTertiary },
  };
});

const RowStyled = styled('div', { label: 'MentionsRowStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  const fill = colors.bgColor || colors.blue;
  // A missing luminance becomes NaN, and NaN > 160 is false, so the light text colour is used. At
  // 200 the darkened colour is taken if the theme has one; at exactly 160 the text stays light.
  const lum = Number(colors.bgColorLum);
  const text = lum > 160 && colors.bgColorDarkened2 ? colors.bgColorDarkened2 : colors.textLight;
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    padding: '4px 8px',
    borderRadius: 4,
    cursor: 'pointer',
    '& .mentions-texts': { minWidth: 0, flex: 1 },
    '& .mentions-name, & .mentions-profile': {
      display: 'block',
      overflow: 'hidden',
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
    },
    '& .mentions-name': { fontWeight: 600 },
    '& .mentions-profile': { fontSize: 12, color: colors.textTertiary },
    '&.selected': { background: fill, color: text },
    '&.selected .mentions-profile': { color: text },
  };
});

export interface MentionsRowProps {
  user: MentionUser;
  selected: boolean;
  id: string;
  onHover(): void;
  onPick(): void;
}

/**
 * Holds no state: the list decides which row is selected, and hovering or touching only reports
 * back through `onHover`. The profile line is left out when both fields are empty, and the
 * separator needs both.
 */
export function MentionsRow({ user, selected, id, onHover, onPick }: MentionsRowProps) {
  const department = profileText(user, 'department');
  const position = profileText(user, 'position');
  return (
    <RowStyled
      id={id}
      role="option"
      aria-selected={selected}
      className={selected ? 'mentions-row selected' : 'mentions-row'}
      onMouseEnter={onHover}
      onTouchStart={onHover}
      // Picked before the editor's blur can end the mention.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onPick}
    >
      <Avatar user={user} size={40} decorative />
      <span className="mentions-texts">
        <span className="mentions-name">{name(user)}</span>
        {(department || position) && (
          <span className="mentions-profile">
            {department && <span className="mentions-profile-department">{department}</span>}
            {department && position && <span className="mentions-profile-separator"> - </span>}
            {position && <span className="mentions-profile-position">{position}</span>}
          </span>
        )}
      </span>
    </RowStyled>
  );
}

export function MentionsDropdown({
  searchTerm,
  accessorLink,
  onSelectCallback,
  registerArrowNavigation,
  registerSelectionCallback,
  onCancel,
}: MentionsDropdownProps) {
  const t = useI18nText();
  const { isMobile } = useDevice();
  // Null means that no answer has arrived yet and nothing is drawn; an empty array means that an
  // answer came without people and draws the blank slate.
  const [users, setUsers] = useState<MentionUser[] | null>(null);
  const [selected, setSelected] = useState(-1);
  const list = useRef<HTMLDivElement>(null);

  // Asks again whenever the search text or the accessor object changes, so the owner must pass the
  // same accessor object between renders to avoid repeated queries. The former list stays on
  // screen until the new answer arrives, and a failed query leaves it as it is.
  useEffect(() => {
    let current = true;
    accessorLink.performPromise<{ data?: unknown }>({ query: searchTerm.trim() }).then(
      (answer) => {
        // A later search text has its own query; this answer no longer counts.
        if (!current) return;
        // An answer whose `data` is not an array is treated like an empty one and leads to the
        // blank slate.
        const data = Array.isArray(answer?.data) ? (answer.data as MentionUser[]) : null;
        // The best match comes first in the answer and must end up at the bottom: [ann, cy]
        // becomes [cy, ann], and index 1, the last one, is selected. An empty result gives index
        // -1.
        const shown = data ? [...data].filter((user) => user && typeof user.id === 'string').reverse() : [];
        setUsers(shown);
        setSelected(shown.length - 1);
      },
      () => undefined,
    );
    // React runs this before the next query's effect and on unmounting, so each run has its own
    // `current` flag and can only switch off its own answer.
    return () => {
      current = false;
    };
  }, [searchTerm, accessorLink]);

  const length = users?.length ?? 0;
  // Registered anew during every render, so that the owner holds closures over the current users
  // and index. The move uses the updater form of `setSelected`, so two quick key presses before a
  // render add up instead of overwriting each other.
  registerArrowNavigation((direction) => setSelected((index) => movedIndex(index, length, direction)));
  // Answers undefined until there is a list with a selected row; the owner reads that as "nobody
  // picked".
  registerSelectionCallback(() => (users && selected >= 0 ? users[selected] : undefined));

  // Moving by key can select a row outside the visible part of the scrolling list. `nearest`
  // scrolls no further than needed and leaves a visible row where it is.
  useEffect(() => {
    list.current?.querySelector('.selected')?.scrollIntoView({ block: 'nearest' });
  }, [selected, users]);

  // Must stay below the hooks: React needs the same hooks in the same order on every render,
  // including those that draw nothing.
  if (users === null) return null;
  const label = t('editor.field.rich-text.plugin.mentions.dropdown.label');
  const className = isMobile ? 'mobile' : undefined;
  if (users.length === 0) {
    return (
      <ListStyled className={className}>
        <span className="mentions-blank-slate" role="status">
          {t('editor.field.rich-text.plugin.mentions.dropdown.empty-result')}
        </span>
      </ListStyled>
    );
  }
  return (
    <ListStyled
      ref={list}
      role="listbox"
      aria-label={label}
      aria-activedescendant={selected >= 0 ? `mentions-row-${selected}` : undefined}
      // The list scrolls: it may take the focus, and then it answers the keys itself.
      tabIndex={0}
      className={className}
      onKeyDown={(event) => {
        // These keys are handled here only while the focus is in the list. The editor's own key
        // events reach the same state through the registered callbacks.
        if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
          event.preventDefault();
          setSelected((index) => movedIndex(index, length, event.key === 'ArrowUp' ? 'up' : 'down'));
        } else if (event.key === 'Enter' && selected >= 0) {
          event.preventDefault();
          onSelectCallback(users[selected]);
        } else if (event.key === 'Escape') {
          event.preventDefault();
          onCancel?.();
        }
      }}
    >
      {users.map((user, index) => (
        <MentionsRow
          key={user.id}
          id={`mentions-row-${index}`}
          user={user}
          selected={index === selected}
          onHover={() => setSelected(index)}
          onPick={() => onSelectCallback(user)}
        />
      ))}
    </ListStyled>
  );
}
