/**
 * `GhostwriterSelect`: the author on whose behalf a post is published. It offers the channel's
 * administrators with the post's creator first and once; a creator who no longer exists is
 * offered as "Deleted user". Both users are read through the shared user query.
 */
import styled from '@emotion/styled';
import type { ReactNode } from 'react';
import { uiText } from '../../../ui/dialog/uiText';
import { branchTheme } from '../../../ui/kit/BranchThemeProvider';
import { useUserById, type UserQueryResult } from '../../../ui/queries/userQueries';
import { EntitySelect, type EntitySelectProps } from '../../../ui/selection/entitySelect/EntitySelect';
import {
  channelAdminsEntityGroup,
  userToOption,
  type EntityOption,
  type EntityOptionGroup,
} from '../../../ui/selection/entitySelect/entityOptions';

/**
 * The value is narrowed to a user id and the entities are built here; other EntitySelect props
 * pass through and, being spread last, override the defaults set below.
 */
export interface GhostwriterSelectProps extends Partial<Omit<EntitySelectProps, 'value' | 'entities'>> {
  channelId?: string | null;
  creatorId?: string | null;
  /** The chosen author's user id. */
  value?: string | null;
}

/** The creator's option; after a failed lookup a user of that id, "Deleted user" for a 404. */
export function creatorOption(
  creatorId: string,
  lookup: Pick<UserQueryResult, 'data' | 'error'>,
): EntityOption {
  // Loaded data wins, even if the lookup also carries an error.
  if (lookup.data) return userToOption(lookup.data as never);
  const option = userToOption({ id: creatorId, profile: {} } as never);
  // Only a 404 proves that the user is gone. Other failures keep the option built from the bare
  // id, and in both cases the value remains the creator's id, so the selection still matches.
  return lookup.error?.status === 404 ? { ...option, label: uiText('user.deleted') } : option;
}

/** The group with the creator first and the loaded options after it, without the creator. */
export function creatorFirst(group: EntityOptionGroup, creator: EntityOption): EntityOptionGroup {
  return {
    // A getter, so the label is read from the wrapped group at each access and not fixed when the
    // wrapper is made.
    get label() {
      return group.label;
    },
    async loadOptions(search, current) {
      const loaded = await group.loadOptions(search, current);
      // The creator is put in front on each load, whatever the search text, and filtered out by id
      // behind it: loaded u1, u2 with creator u2 gives u2, u1. The given creator option replaces
      // the loaded one, whose label may differ.
      return {
        options: [creator, ...loaded.options.filter((option) => option.value !== creator.value)],
        moreOptionsAvailable: loaded.moreOptionsAvailable,
      };
    },
  };
}

/**
 * The ellipsis needs all of these together: a block box, hidden overflow and no wrapping.
 */
const NameStyled = styled('span', { label: 'GhostwriterNameStyled' })({
  display: 'block',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
});

const CreatorMarkStyled = styled('span', { label: 'GhostwriterCreatorMarkStyled' })(({ theme }) => ({
  display: 'block',
  fontSize: '0.8125em',
  color: branchTheme(theme).colors.textTertiary,
}));

const SpinnerStyled = styled('div', { label: 'GhostwriterSpinnerStyled' })(({ theme }) => ({
  width: 24,
  height: 24,
  margin: '10px 0',
  borderRadius: '50%',
  border: `3px solid ${branchTheme(theme).colors.borderSolid}`,
  borderTopColor: branchTheme(theme).colors.clientPrimaryA11y,
  animation: 'ghostwriter-spin 0.9s linear infinite',
  '@keyframes ghostwriter-spin': { to: { transform: 'rotate(360deg)' } },
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
}));

export function GhostwriterSelect({ channelId, creatorId, value, ...rest }: GhostwriterSelectProps) {
  const author = useUserById(value);
  // Both lookups run before the early return below, because React needs the same hooks in the same
  // order on each render.
  const creatorLookup = useUserById(creatorId);
  const creatorKey = creatorId ?? '';
  // Waiting here means creatorOption sees a settled lookup; otherwise the creator would first
  // appear as an option made from the bare id.
  if (creatorLookup.isLoading) {
    return <SpinnerStyled role="status" aria-label={uiText('selects.entity-select.loading')} />;
  }
  const creator = creatorKey ? creatorOption(creatorKey, creatorLookup) : null;
  const admins = channelId ? channelAdminsEntityGroup(channelId) : null;
  // Without a channel there is no group at all, so the creator is not offered either, though it
  // can still be shown as the chosen value.
  const groups = admins ? [creator ? creatorFirst(admins, creator) : admins] : [];
  // The loaded author comes first. If that user cannot be read but is the creator, the creator's
  // option stands in, so a deleted creator still shows as chosen. Otherwise nothing is chosen.
  const chosen =
    author.data && value
      ? userToOption(author.data as never)
      : creator && value === creator.value
        ? creator
        : null;

  // Declared inside the component to reach creatorKey: the option with that id gets the creator
  // mark on a second line, the others plain text.
  function OptionLabel({ option, children }: { option: EntityOption; children: ReactNode }) {
    if (option.value !== creatorKey) return <span>{children}</span>;
    return (
      <span style={{ minWidth: 0 }}>
        <NameStyled>{children}</NameStyled>
        <CreatorMarkStyled>
          ({uiText('editor.toolbar.ghostwriting.select.option.creator.label')})
        </CreatorMarkStyled>
      </span>
    );
  }

  return (
    <EntitySelect
      entities={groups}
      isSingleSelect
      isSearchable={false}
      hideGroupHeadings
      showChosen
      isLoading={author.isLoading}
      value={chosen}
      components={{ OptionLabel }}
      {...rest}
    />
  );
}
