/**
 * What the widget configuration forms are given by their hosts: whether the user may administer
 * (the visibility section offers the group choice then), the loaders of the group, channel and
 * news-page options, and the base catalogue of the forms' messages. Loaders never fail towards
 * a form: a failed call gives no options.
 */
import { AccessRight } from '../../core/AccessRight';
import { vesk } from '../../core/vesk';
import { getContent } from '../../core/i18n/content';
import { getI18nAdapter } from '../../core/slots/i18n';
import type { MenuNode } from '../../core/auth/types';
import { adminSession } from '../admin/adminLinks';
import { decodeHTML } from '../htmlEntities';
import { getGroupTitle, memberApi, type Entity } from '../selection/members';
import { matchWordStarts } from '../selection/matchTerm';
import { groupIdsOf, type GroupOption } from './visibility';

export const GROUP_PAGE_SIZE = 20;

export interface SourceOption {
  value: string;
  label: string;
  /** Channels: the channel's content type ("articles", "updates", "pictures"). */
  contentType?: string;
}

export function isWidgetAdmin(): boolean {
  return adminSession()?.hasRight?.(AccessRight.ACCESS_ADMIN) === true;
}

function listOf(answer: unknown): Entity[] {
  const data = Array.isArray(answer) ? answer : (answer as { data?: unknown } | null)?.data;
  return Array.isArray(data)
    ? data.filter((entry): entry is Entity => !!entry && typeof entry === 'object')
    : [];
}

function groupOption(group: Entity): GroupOption | null {
  return typeof group.id === 'string' ? { value: group.id, label: getGroupTitle(group) } : null;
}

async function groups(query: Record<string, unknown>): Promise<GroupOption[]> {
  try {
    const answer: unknown = await memberApi().getGroups(query);
    return listOf(answer)
      .map(groupOption)
      .filter((option): option is GroupOption => option !== null);
  } catch {
    return [];
  }
}

/** The groups whose name matches the search text. */
export function loadGroupOptions(search = ''): Promise<GroupOption[]> {
  const query = search.trim();
  return groups({ limit: GROUP_PAGE_SIZE, ...(query ? { query } : {}) });
}

/** The groups of the ids (the names of a stored group condition). */
export function loadGroupsByIds(ids: readonly string[]): Promise<GroupOption[]> {
  const wanted = groupIdsOf(ids.join(','));
  if (wanted.length === 0) return Promise.resolve([]);
  return groups({ ids: wanted.join(','), limit: wanted.length });
}

function titleOf(localization: unknown): string {
  if (!localization || typeof localization !== 'object') return '';
  const entry = getContent<{ title?: unknown }>(localization as Record<string, { title?: unknown }>);
  return typeof entry?.title === 'string' ? decodeHTML(entry.title) : '';
}

interface ChannelNode {
  type?: string;
  installationID?: string;
  contentType?: string;
  localization?: unknown;
  children?: ChannelNode[];
}

function channelsOf(nodes: unknown, out: SourceOption[] = []): SourceOption[] {
  if (!Array.isArray(nodes)) return out;
  for (const node of nodes as ChannelNode[]) {
    if (!node || typeof node !== 'object') continue;
    if (node.type === 'channel' && typeof node.installationID === 'string') {
      if (!out.some((option) => option.value === node.installationID)) {
        out.push({
          value: node.installationID,
          label: titleOf(node.localization),
          contentType: node.contentType,
        });
      }
    }
    channelsOf(node.children, out);
  }
  return out;
}

function matching(options: SourceOption[], search: string): SourceOption[] {
  const term = search.trim();
  return term ? options.filter((option) => matchWordStarts(option.label, term) !== null) : options;
}

/** The news channels whose title matches the search text. */
export async function loadChannelOptions(search = ''): Promise<SourceOption[]> {
  const api = vesk.get<{ getChannelStructure(): PromiseLike<unknown> }>('qo.api');
  try {
    return matching(channelsOf(await api?.getChannelStructure()), search);
  } catch {
    return [];
  }
}

function newsPagesOf(nodes: readonly MenuNode[] | undefined, out: SourceOption[] = []): SourceOption[] {
  for (const node of nodes ?? []) {
    if (!node || typeof node !== 'object') continue;
    if (node.nodeType === 'folder' && node.restrictedPluginID === 'news' && typeof node.id === 'string') {
      out.push({ value: node.id, label: titleOf(node.config?.localization) });
    }
    newsPagesOf(node.children?.data, out);
  }
  return out;
}

/** The news pages of the branch menu whose title matches the search text. */
export async function loadNewsPageOptions(search = ''): Promise<SourceOption[]> {
  const auth = vesk.get<{ getMenu?(): MenuNode[] }>('qo.authMgr');
  try {
    return matching(newsPagesOf(auth?.getMenu?.()), search);
  } catch {
    return [];
  }
}

/** The forms' message ids and the language keys of their texts; hosts add their own. */
export const WidgetConfigMessages: Readonly<Record<string, string>> = Object.freeze({
  Cancel: 'cancel',
  OK: 'ok',
  General: 'widgets.config.common.general',
  Title: 'widgets.config.common.title',
  'Show on': 'widgets.config.common.show-on',
  Desktop: 'widgets.config.common.desktop',
  Mobile: 'widgets.config.common.mobile',
  'Visibility in the app': 'widgets.config.common.visibility',
  'For all users': 'widgets.config.common.all-users',
  'For selected groups': 'widgets.config.common.selected-groups',
  'Search for groups...': 'widgets.config.common.search-groups',
  'Loading groups...': 'widgets.config.common.loading-groups',
  'No groups found.': 'widgets.config.common.no-groups',
  'Remove group from selection': 'widgets.config.common.remove-group',
});

/** The form kit's own ids beside the base catalogue: the advanced section, empty lists, field errors. */
export const FORM_MESSAGE_KEYS: Readonly<Record<string, string>> = Object.freeze({
  Advanced: 'widgets.config.form.advanced',
  'No results': 'widgets.config.form.no-results',
  'Please fill in "{0}".': 'widgets.config.form.required',
  '"{0}" must be at least {1}.': 'widgets.config.form.minimum',
});

/** The texts of a catalogue of message ids (the base one with the host's entries laid over it). */
export function widgetConfigTexts(extra: Readonly<Record<string, string>> = {}): Record<string, string> {
  const texts = getI18nAdapter();
  const out: Record<string, string> = {};
  for (const [id, key] of Object.entries({ ...WidgetConfigMessages, ...extra })) out[id] = texts.get(key);
  return out;
}
