/**
 * Avatars of people and conversations: the picture when there is one, else (and when it fails to
 * load) the initials dummy, a coloured square with the initials whose colour follows its key.
 */
import { strToHash } from '../core/common';
import { isSafeUrl } from '../core/safeUrl';
import { contrastRatio } from './colors';
import { createEl, setSafeAttribute } from './DomUtil';
import {
  _getUserImageCharacters,
  conversationPartner,
  name,
  nameConversation,
  textOf,
  type ConversationLike,
  type PersonLike,
} from './people';
import { AVATAR_PALETTE } from './avatarPalette';
import './avatars.css';

export { AVATAR_PALETTE } from './avatarPalette';

const DEFAULT_SIZE = 24;

/** The palette colour of a key. */
export function avatarColor(key: string): string {
  return AVATAR_PALETTE[Math.abs(strToHash(key)) % AVATAR_PALETTE.length];
}

const LIGHT_TEXT = '#ffffff';
const DARK_TEXT = '#000000';

/** The text colour that reads best on a palette colour. */
function initialsColor(background: string): string {
  return contrastRatio(background, LIGHT_TEXT) >= contrastRatio(background, DARK_TEXT)
    ? LIGHT_TEXT
    : DARK_TEXT;
}

function pixels(size: unknown): number {
  return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : DEFAULT_SIZE;
}

/** Turns the element into an initials avatar of the characters and gives it back; nothing without one. */
export function _getAvatarDummy<E extends HTMLElement>(
  characters: string,
  key?: string | null,
  size?: number | null,
  element?: E | null,
): E | undefined {
  if (!element) return undefined;
  const px = pixels(size);
  element.classList.add('avatar-dummy');
  const background = avatarColor(key || characters);
  element.style.backgroundColor = background;
  element.style.color = initialsColor(background);
  element.style.fontSize = `${Math.floor(0.48 * px)}px`;
  element.style.lineHeight = `${px}px`;
  element.textContent = characters;
  return element;
}

interface ImageVariantLike {
  url?: unknown;
}

/** The address of the best variant of an image record for a small square, when it is a safe one. */
export function avatarImageUrl(image: unknown): string | null {
  if (!image || typeof image !== 'object') return null;
  const record = image as Record<string, ImageVariantLike | undefined>;
  for (const variant of ['thumb', 'crop', 'compact', 'original']) {
    const url = record[variant]?.url;
    if (typeof url === 'string' && url.trim() && isSafeUrl(url, { media: true })) return url;
  }
  return null;
}

/** The avatar image record of a user: the profile's picture, else the record's own. */
function avatarOf(user: PersonLike): unknown {
  const fromProfile = user.profile && typeof user.profile === 'object' ? user.profile.avatar : undefined;
  return avatarImageUrl(fromProfile) ? fromProfile : user.avatar;
}

/**
 * A square avatar element of `size` pixels: the picture over its initials dummy, so that the
 * initials show while it loads and stay when it fails. `label` names it for assistive technology.
 */
export function buildAvatar(
  imageUrl: string | null,
  characters: string,
  key: string,
  size: number | null | undefined,
  label: string,
): HTMLElement {
  const px = pixels(size);
  const el = createEl('span', 'user-pic', null, { role: 'img', 'aria-label': label || characters });
  el.style.width = `${px}px`;
  el.style.height = `${px}px`;
  _getAvatarDummy(characters, key, px, el);
  if (imageUrl) {
    const img = createEl('img', 'user-pic-image', null, { alt: '', draggable: 'false' });
    img.addEventListener('error', () => {
      img.remove();
      el.classList.remove('with-image');
    });
    setSafeAttribute(img, 'src', imageUrl);
    el.classList.add('with-image');
    el.appendChild(img);
  }
  return el;
}

/** The avatar element of a user (or of a record with only a source or only an avatar picture). */
export function getUserPic(user: unknown, size?: number): HTMLElement {
  const person: PersonLike = user && typeof user === 'object' ? (user as PersonLike) : {};
  const characters = _getUserImageCharacters(person);
  const label = name(person, '', { skipFallback: true }) || textOf(person.source?.name);
  const key = textOf(person.id) || label || characters;
  return buildAvatar(avatarImageUrl(avatarOf(person)), characters, key, size, label);
}

/** The initials of a title: the first letters of its first two words. */
function titleInitials(title: string): string {
  const words = title.split(/\s+/).filter(Boolean);
  return words.length
    ? words
        .slice(0, 2)
        .map((w) => Array.from(w)[0])
        .join('')
    : '?';
}

/**
 * The avatar element of a conversation: its own picture; else for a direct conversation the
 * partner's avatar, for a group the initials of its title. Nothing without a conversation.
 */
export function getConversationPic(conversation: unknown, size?: number): HTMLElement | null {
  if (!conversation || typeof conversation !== 'object') return null;
  const record = conversation as ConversationLike;
  const title = nameConversation(record, { noTrailingWhitespace: true });
  const image = avatarImageUrl(record.settings?.image) ?? avatarImageUrl(record.meta?.image);
  const key = textOf(record.id) || title;
  if (image || record.type === 'group') return buildAvatar(image, titleInitials(title), key, size, title);
  const partner = conversationPartner(record);
  return partner ? getUserPic(partner, size) : buildAvatar(null, titleInitials(title), key, size, title);
}
