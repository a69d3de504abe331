/**
 * How people, groups and chat conversations are named. Every name is plain text: callers put it
 * into the page as text, so a name that holds markup shows it as characters.
 */
import { vesk } from '../core/vesk';
import { uiText } from './dialog/uiText';

/** The parts of a user record (or a user-like record) that naming reads. */
export interface PersonLike {
  id?: string;
  firstName?: unknown;
  lastName?: unknown;
  profile?: { firstName?: unknown; lastName?: unknown; avatar?: unknown; [field: string]: unknown } | null;
  externalID?: unknown;
  verificationCode?: { mail?: unknown } | null;
  position?: unknown;
  department?: unknown;
  location?: unknown;
  /** "user" for people; other entities are tokens with a `name`. */
  entityType?: unknown;
  name?: unknown;
  /** The named source of content without an author. */
  source?: { name?: unknown; type?: unknown } | null;
  avatar?: unknown;
  [field: string]: unknown;
}

export interface GroupLike {
  name?: unknown;
  config?: { localization?: Record<string, { title?: unknown }> | null } | null;
  [field: string]: unknown;
}

export interface ConversationLike {
  type?: unknown;
  settings?: { title?: unknown; image?: unknown } | null;
  meta?: { title?: unknown; image?: unknown } | null;
  participants?: { data?: PersonLike[] | null } | null;
  [field: string]: unknown;
}

export interface NameOptions {
  /** Last name first ("Berg, Anna"). */
  invert?: boolean;
  /** A search term the caller marks in the shown name; the text itself is unchanged by it. */
  highlight?: string;
  /** Do not fall back to the external id. */
  skipExternalID?: boolean;
  /** Do not fall back to the e-mail address under verification. */
  skipVerificationEmail?: boolean;
  /** Give the empty text, not the caller's fallback, when there is no name. */
  skipFallback?: boolean;
  /** Keep the name in one piece inside a sentence: its blanks become no-break spaces. */
  wrapParameter?: boolean;
}

export interface ConversationNameOptions {
  /** Only false turns the meta title off. */
  metaTitleAllowed?: boolean;
  /** Given back unchanged when the conversation has no title of its own. */
  fallback?: string;
  noTrailingWhitespace?: boolean;
}

const NO_BREAK_SPACE = '\u00a0';

/** The trimmed text of a value; empty for anything that is not a text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function hasProfile(user: PersonLike): boolean {
  return user.profile !== null && typeof user.profile === 'object';
}

/** The first name: the profile's when it has one set, else the record's own. */
export function firstNameOf(user: PersonLike): string {
  const own = hasProfile(user) ? textOf(user.profile?.firstName) : '';
  return own || textOf(user.firstName);
}

export function lastNameOf(user: PersonLike): string {
  const own = hasProfile(user) ? textOf(user.profile?.lastName) : '';
  return own || textOf(user.lastName);
}

function asRecord<T extends object>(value: unknown): T | null {
  return value !== null && typeof value === 'object' ? (value as T) : null;
}

/** The display name of a user as plain text; the fallback when the user has no name. */
export function name(user: unknown, fallback?: string, options: NameOptions | null = {}): string {
  const opts: NameOptions = asRecord<NameOptions>(options) ?? {};
  const person = asRecord<PersonLike>(user) ?? {};
  const first = firstNameOf(person);
  const last = lastNameOf(person);
  let result = first && last ? (opts.invert ? `${last}, ${first}` : `${first} ${last}`) : first || last;
  if (!result && person.entityType !== undefined && person.entityType !== 'user')
    result = textOf(person.name);
  if (!result && !opts.skipExternalID) result = textOf(person.externalID);
  if (!result && !opts.skipVerificationEmail) result = textOf(person.verificationCode?.mail);
  if (!result) return opts.skipFallback ? '' : (fallback ?? '');
  return opts.wrapParameter ? result.replace(/ /g, NO_BREAK_SPACE) : result;
}

interface I18nContent {
  getContent?<T>(localizations: Record<string, T> | null | undefined): T | undefined;
}

/**
 * The group's localised title, else its `name`, as plain text; without either, "Managed by
 * admin" when `withUnknownText` is true, else the empty text. The profile argument of older
 * callers is accepted: a name is text, so there is no markup to keep or strip.
 */
export function groupName(group: unknown, withUnknownText = false, _profile?: string): string {
  const record = asRecord<GroupLike>(group) ?? {};
  const localizations = asRecord<Record<string, { title?: unknown }>>(record.config?.localization);
  const i18n = vesk.get<I18nContent>('qo.i18n');
  const localized =
    localizations && typeof i18n?.getContent === 'function' ? i18n.getContent(localizations) : undefined;
  const title = textOf(asRecord<{ title?: unknown }>(localized)?.title) || textOf(record.name);
  if (title) return title;
  return withUnknownText ? uiText('widget.chat.group-settings.member.unknown-group-name') : '';
}

function signedInUserId(): string | null {
  const auth = vesk.get<{ getUserId?(): string | null }>('qo.authMgr');
  return typeof auth?.getUserId === 'function' ? auth.getUserId() : null;
}

/** The title of a chat conversation as plain text. */
export function nameConversation(
  conversation: unknown,
  options: ConversationNameOptions | null = {},
): string {
  const opts = asRecord<ConversationNameOptions>(options) ?? {};
  const record = asRecord<ConversationLike>(conversation) ?? {};
  const suffix = opts.noTrailingWhitespace ? '' : NO_BREAK_SPACE;
  const own = textOf(record.settings?.title);
  if (own) return own + suffix;
  if (opts.metaTitleAllowed !== false) {
    const meta = textOf(record.meta?.title);
    if (meta) return meta + suffix;
  }
  if (typeof opts.fallback === 'string') return opts.fallback;
  if (record.type === 'group') return uiText('widget.chat.conversation.default-group-title') + suffix;
  return name(conversationPartner(record) ?? {}) + suffix;
}

/** The first participant who is not the signed-in user; none when there is no such participant. */
export function conversationPartner(conversation: unknown): PersonLike | undefined {
  const participants = asRecord<ConversationLike>(conversation)?.participants?.data;
  if (!Array.isArray(participants)) return undefined;
  const me = signedInUserId();
  return participants.find((p) => asRecord<PersonLike>(p) !== null && p.id !== me);
}

/** The first character (a whole code point) of a text. */
function firstCharacter(text: string): string {
  return Array.from(text)[0] ?? '';
}

/** The initials of a user: first letters of first and last name, else of the name, the source, "?". */
export function _getUserImageCharacters(user: unknown): string {
  const person = asRecord<PersonLike>(user) ?? {};
  const initials = firstCharacter(firstNameOf(person)) + firstCharacter(lastNameOf(person));
  if (initials) return initials;
  const fromName = person.id ? firstCharacter(name(person, '', { skipFallback: true })) : '';
  return fromName || firstCharacter(textOf(person.source?.name)) || '?';
}
