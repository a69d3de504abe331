/**
 * The options of the entity select: users, groups and tokens as options, the option groups the
 * app offers (managed groups, public groups, the administrators of a channel), and the query and
 * paging rules they share. Loaders never fail towards the select: a failure is an empty list.
 */
import { uiText } from '../../dialog/uiText';
import {
  getGroupTitle,
  hasMoreOptions,
  memberApi,
  personTitle,
  type Entity,
  type ListAnswer,
} from '../members';

export { hasMoreOptions } from '../members';

export type EntityType = 'user' | 'group' | 'token';

export interface EntityOption {
  value: string;
  /** Plain text, shown as text. */
  label: string;
  type: EntityType | string;
  user?: Entity;
}

export interface LoadedOptions {
  options: EntityOption[];
  moreOptionsAvailable: boolean;
}

export interface EntityOptionGroup {
  label: string;
  loadOptions(search: string, currentOptions?: readonly EntityOption[] | null): PromiseLike<LoadedOptions>;
}

export const ENTITY_PAGE_SIZE = 10;

export function isUserOption(option: EntityOption | null | undefined): boolean {
  return option?.type === 'user';
}

export function isGroupOption(option: EntityOption | null | undefined): boolean {
  return option?.type === 'group';
}

export function isTokenOption(option: EntityOption | null | undefined): boolean {
  return option?.type === 'token';
}

export function splitSearchWords(text: string): string[] {
  return String(text ?? '')
    .toLowerCase()
    .split(' ');
}

/** The query of a loader: a page of ten beyond the options of its type already held. */
export function buildEntityQuery(
  currentOptions: readonly EntityOption[],
  search: string,
): { limit: number; offset: number; query: string } {
  return {
    limit: ENTITY_PAGE_SIZE + currentOptions.length,
    offset: 0,
    query: String(search ?? '').toLowerCase(),
  };
}

export function userToOption(user: Entity): EntityOption {
  return { value: String(user.id), label: personTitle(user, true), type: 'user', user };
}

export function groupToOption(group: Entity): EntityOption {
  return { value: String(group.id), label: getGroupTitle(group), type: 'group' };
}

const NOTHING: LoadedOptions = { options: [], moreOptionsAvailable: false };

/** The first page of an answer as options; any failure gives no options. */
async function load(request: () => PromiseLike<ListAnswer>, toOption: (entity: Entity) => EntityOption) {
  try {
    const answer = await request();
    const data = Array.isArray(answer?.data) ? answer.data : [];
    return {
      options: data.slice(0, ENTITY_PAGE_SIZE).map(toOption),
      moreOptionsAvailable: hasMoreOptions(answer),
    } satisfies LoadedOptions;
  } catch {
    return NOTHING;
  }
}

function groupsOf(currentOptions: readonly EntityOption[] | null | undefined): EntityOption[] {
  return (currentOptions ?? []).filter(isGroupOption);
}

// The headings are read once, when the option groups are first used, in the language of then.
let headings: { users: string; groups: string } | null = null;

function heading(kind: 'users' | 'groups'): string {
  headings ??= {
    users: uiText('selects.entity-select.users.label'),
    groups: uiText('selects.entity-select.groups.label'),
  };
  return headings[kind];
}

export const managedGroupsEntityGroup: EntityOptionGroup = {
  get label() {
    return heading('groups');
  },
  loadOptions: (search, currentOptions) =>
    load(
      () => memberApi().getManagedGroups(buildEntityQuery(groupsOf(currentOptions), search)),
      groupToOption,
    ),
};

export const publicGroupsEntityGroup: EntityOptionGroup = {
  get label() {
    return heading('groups');
  },
  loadOptions: (search, currentOptions) =>
    load(
      () => memberApi().getGroups({ ...buildEntityQuery(groupsOf(currentOptions), search), public: true }),
      groupToOption,
    ),
};

export function channelAdminsEntityGroup(channelId: string): EntityOptionGroup {
  return {
    get label() {
      return heading('users');
    },
    loadOptions: () => load(() => memberApi().getChannelAdmins(channelId), userToOption),
  };
}

export const EntityOptionLoaders = {
  managedGroupsEntityGroup,
  publicGroupsEntityGroup,
  channelAdminsEntityGroup,
  userToOption,
  groupToOption,
};
