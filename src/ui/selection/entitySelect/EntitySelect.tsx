/**
 * `EntitySelect`: picks users, groups or API tokens from a select control whose options come
 * in labelled groups, each loading its options on demand. Every property besides `entities`
 * goes to the select control and overrides the settings made here.
 */
import styled from '@emotion/styled';
import { useEffect, useRef } from 'react';
import { getUserPic } from '../../avatars';
import type { EntityOption, EntityOptionGroup } from './entityOptions';
import { GroupedSelect, type GroupedSelectProps } from './GroupedSelect';

export interface EntitySelectProps extends Partial<GroupedSelectProps> {
  entities: EntityOptionGroup[];
}

const TokenGlyphStyled = styled('span', { label: 'TokenGlyphStyled' })({
  display: 'inline-flex',
  flex: 'none',
  width: 24,
  justifyContent: 'center',
  fontSize: 20,
});

/** The key of the icon font, drawn at the glyph's size. */
function KeyGlyph() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" focusable="false">
      <circle cx="7" cy="12" r="4.5" fill="none" stroke="currentColor" strokeWidth="3" />
      <path d="M11 10.5h12v3h-2v3.5h-3v-3.5h-7z" fill="currentColor" />
    </svg>
  );
}

/** Two people: the pictogram of a group. */
function GroupPictogram() {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 16"
      aria-hidden="true"
      focusable="false"
      style={{ flex: 'none' }}
    >
      <circle cx="8" cy="4" r="3.5" fill="currentColor" />
      <circle cx="17" cy="5" r="3" fill="currentColor" opacity="0.7" />
      <path d="M1 15c0-4 3-6.5 7-6.5s7 2.5 7 6.5z" fill="currentColor" />
      <path
        d="M14.5 15c0-2-.6-3.8-1.8-5.2 1-.6 2.4-.9 4.3-.9 3.3 0 6 2 6 6.1z"
        fill="currentColor"
        opacity="0.7"
      />
    </svg>
  );
}

/** The avatar of a user, drawn by the shared avatar builder. */
function UserAvatar({ user, size }: { user: unknown; size: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const pic = getUserPic(user, size);
    // The option's text names the user already.
    pic.setAttribute('aria-hidden', 'true');
    pic.removeAttribute('role');
    ref.current?.replaceChildren(pic);
  }, [user, size]);
  return <span ref={ref} style={{ display: 'inline-flex', flex: 'none' }} />;
}

export function renderOptionIcon(option: EntityOption) {
  switch (option.type) {
    case 'group':
      return <GroupPictogram />;
    case 'user':
      return <UserAvatar user={option.user} size={24} />;
    case 'token':
      return (
        <TokenGlyphStyled className="qo-icon" aria-hidden="true">
          <KeyGlyph />
        </TokenGlyphStyled>
      );
    default:
      return null;
  }
}

function NoIndicator() {
  return null;
}

export function EntitySelect({ entities, ...rest }: EntitySelectProps) {
  return (
    <GroupedSelect
      groups={entities}
      renderOptionIcon={renderOptionIcon}
      highlightInputValue
      components={{ DropdownIndicator: NoIndicator }}
      {...rest}
    />
  );
}
