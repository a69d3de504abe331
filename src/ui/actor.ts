/**
 * `renderActor`: the element that shows a person (picture, name, optional subtitle) or another
 * entity by its name. Names go into the page as text.
 */
import { getQo } from '../core/globals';
import { whitelabelOption } from './appOptions';
import { getUserPic } from './avatars';
import { createEl } from './DomUtil';
import { firstNameOf, lastNameOf, name, textOf, type PersonLike } from './people';

export interface ActorOptions {
  /** A CSS width for the container. */
  width?: string;
  /** The whole actor links to the profile. */
  linkAll?: boolean;
  withImage?: boolean;
  imageSize?: number;
  /** First and last name on separate lines. */
  separate?: boolean;
  allowEmptyName?: boolean;
  invertName?: boolean;
  /** A search term marked in the name. */
  highlight?: string;
  withSubtitle?: boolean;
}

/** Lets long addresses wrap at their at sign. */
const ZERO_WIDTH_SPACE = '\u200b';

interface Segment {
  text: string;
  marked: boolean;
}

/** The text cut into pieces, the occurrences of the term (any case) marked. */
function markTerm(text: string, term: string | undefined): Segment[] {
  const needle = typeof term === 'string' ? term.trim().toLowerCase() : '';
  if (!needle) return [{ text, marked: false }];
  const lower = text.toLowerCase();
  const segments: Segment[] = [];
  let from = 0;
  for (let at = lower.indexOf(needle); at !== -1; at = lower.indexOf(needle, from)) {
    if (at > from) segments.push({ text: text.slice(from, at), marked: false });
    segments.push({ text: text.slice(at, at + needle.length), marked: true });
    from = at + needle.length;
  }
  if (from < text.length) segments.push({ text: text.slice(from), marked: false });
  return segments;
}

/** Puts a zero-width space right before the first at sign of the segments. */
function breakBeforeAt(segments: Segment[]): Segment[] {
  const index = segments.findIndex((s) => s.text.includes('@'));
  if (index === -1) return segments;
  const copy = [...segments];
  const { text } = copy[index];
  const at = text.indexOf('@');
  copy[index] = { ...copy[index], text: `${text.slice(0, at)}${ZERO_WIDTH_SPACE}${text.slice(at)}` };
  return copy;
}

function fillName(element: HTMLElement, text: string, term?: string): void {
  for (const segment of breakBeforeAt(markTerm(text, term))) {
    if (segment.marked) createEl('mark', null, null, null, element).textContent = segment.text;
    else element.appendChild(document.createTextNode(segment.text));
  }
}

function profilesDisabled(): boolean {
  return whitelabelOption('disableProfile') === true;
}

/** The profile address of a user id: "/profile/" + id, with "/page" on every platform but Android. */
export function profileAddress(id: unknown): string {
  const base = `/profile/${encodeURIComponent(textOf(id))}`;
  return getQo().platform === 'android' ? base : `${base}/page`;
}

function paragraph(text: string, parent: HTMLElement): void {
  createEl('p', null, null, null, parent).textContent = text;
}

/** The actor element of a user, or of another entity by its name. */
export function renderActor(user: unknown, options?: ActorOptions | null): HTMLElement {
  const opts: ActorOptions = options && typeof options === 'object' ? options : {};
  const person: PersonLike = user && typeof user === 'object' ? (user as PersonLike) : {};
  const noProfiles = profilesDisabled();
  const linked = opts.linkAll === true && !noProfiles;
  const container: HTMLElement = linked
    ? createEl('a', 'actor clickable', null, { href: profileAddress(person.id), 'data-page-id': 'profile' })
    : createEl('div', 'actor');
  if (opts.width) container.style.width = opts.width;

  if (person.entityType !== 'user') {
    container.classList.add('actor-token');
    createEl('span', 'actor-detail', null, null, container).textContent = textOf(person.name);
    return container;
  }

  container.classList.add('actor-user');
  if (opts.withImage) {
    container.appendChild(getUserPic(person, opts.imageSize));
    container.classList.add('with-image');
  }
  const info = createEl('div', 'actor-info', null, null, container);
  let shown: string;
  if (opts.separate) {
    container.classList.add('with-info');
    shown = firstNameOf(person) || textOf(person.externalID) || textOf(person.verificationCode?.mail);
  } else {
    shown = name(person, opts.allowEmptyName ? ' ' : '-', {
      invert: opts.invertName,
      highlight: opts.highlight,
    });
  }
  const detail =
    noProfiles || opts.linkAll
      ? createEl('span', 'actor-detail', null, null, info)
      : createEl(
          'a',
          'actor-detail',
          null,
          { href: profileAddress(person.id), target: '_blank', rel: 'noopener noreferrer' },
          info,
        );
  fillName(detail, shown, opts.highlight);

  if (opts.separate) {
    paragraph(lastNameOf(person), info);
  } else if (opts.withSubtitle) {
    const subtitle = [person.position, person.department, person.location]
      .map(textOf)
      .filter(Boolean)
      .join(' - ');
    if (subtitle) {
      container.classList.add('with-info');
      paragraph(subtitle, info);
    }
  }
  return container;
}
