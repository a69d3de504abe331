/*
 * Checks how people and conversations are drawn, by reading the finished DOM: coloured initials,
 * pictures laid over them, and actors that join a picture with a name. The cases move from the
 * initials to user pictures, then to conversation pictures, which can fall back to the partner's,
 * and end with whole actors. The platform on the shared globals is the one state a case changes,
 * and it is removed after each test. The last group feeds markup through the names and expects
 * plain characters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import corpus from '../../test/fixtures/xss/payloads.json';
import { getQo } from '../core/globals';
import { renderActor } from './actor';
import { AVATAR_PALETTE, _getAvatarDummy, avatarColor, getConversationPic, getUserPic } from './avatars';
import { strToHash } from '../core/common';

/**
 * Brings both colour notations to one form, since a style may read back as rgb() while the palette
 * is compared as hex. "rgb(26, 188, 5)" becomes "#1abc05": each number is padded to two digits,
 * and a fourth value such as alpha is cut off.
 */
const hex = (rgb: string) =>
  rgb.startsWith('#')
    ? rgb.toLowerCase()
    : '#' +
      (rgb.match(/\d+/g) ?? [])
        .slice(0, 3)
        .map((n) => Number(n).toString(16).padStart(2, '0'))
        .join('');

// The Android case sets the platform; left in place, it would change the profile links of later
// tests.
afterEach(() => {
  delete getQo().platform;
});

describe('the initials dummy', () => {
  it('takes the palette colour of the key, the font size and line height of the size', () => {
    const el = _getAvatarDummy('AB', 'user-1', 40, document.createElement('span'))!;
    expect(el.textContent).toBe('AB');
    expect(el.style.fontSize).toBe('19px');
    expect(el.style.lineHeight).toBe('40px');
    // Works out the palette index independently of `avatarColor`. The absolute value keeps it in
    // range for a negative hash: -20 gives 20 % 19, so index 1.
    expect(hex(el.style.backgroundColor)).toBe(AVATAR_PALETTE[Math.abs(strToHash('user-1')) % 19]);
  });

  it('keys by the characters and sizes 24 px by default', () => {
    // A null key falls back to the characters themselves, so the colour must equal that of "Q"; a
    // null size falls back to 24.
    const el = _getAvatarDummy('Q', null, null, document.createElement('span'))!;
    expect(hex(el.style.backgroundColor)).toBe(avatarColor('Q'));
    expect(el.style.lineHeight).toBe('24px');
    expect(el.style.fontSize).toBe('11px');
  });

  it('gives the same colour for the same key, and nothing without an element', () => {
    // Five calls collapse to one entry in the set, so the colour depends on the key alone and not
    // on earlier calls.
    expect(new Set(Array.from({ length: 5 }, () => avatarColor('same key'))).size).toBe(1);
    expect(_getAvatarDummy('AB', 'k', 24, null)).toBeUndefined();
  });
});

describe('getUserPic', () => {
  it('shows the initials for a user without a picture, named for assistive technology', () => {
    // The label carries the full name because the visible text is just the two initials.
    const pic = getUserPic({ id: 'u1', firstName: 'Anna', lastName: 'Berg' }, 36);
    expect(pic.textContent).toBe('AB');
    expect(pic.getAttribute('role')).toBe('img');
    expect(pic.getAttribute('aria-label')).toBe('Anna Berg');
    expect(pic.style.width).toBe('36px');
    expect(pic.querySelector('img')).toBeNull();
  });

  it('lays the picture over the initials and falls back to them when it fails to load', () => {
    const pic = getUserPic(
      { id: 'u1', firstName: 'Anna', profile: { avatar: { thumb: { url: '/media/a.png' } } } },
      50,
    );
    const img = pic.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/media/a.png');
    // The empty `alt` keeps the picture from being announced as well.
    expect(img.getAttribute('alt')).toBe('');
    expect(pic.classList.contains('with-image')).toBe(true);
    // Dispatched by hand to stand for a failed load. The image and its class must both go, which
    // uncovers the initials lying beneath; with a first name alone that is one letter.
    img.dispatchEvent(new Event('error'));
    expect(pic.querySelector('img')).toBeNull();
    expect(pic.classList.contains('with-image')).toBe(false);
    expect(pic.textContent).toBe('A');
  });

  // The last column is the expected image address, with null for no image at all. The script
  // address has a leading blank and mixed case, so a plain prefix comparison would miss it. Both
  // refused addresses still leave the initials.
  it.each([
    ['a record with only a source', { source: { name: 'News' } }, 'N', null],
    [
      'a record with only a picture',
      { avatar: { thumb: { url: 'https://cdn.example/d.png' } } },
      '?',
      'https://cdn.example/d.png',
    ],
    [
      'a script address as picture',
      { firstName: 'X', avatar: { thumb: { url: ' JaVaScRiPt:alert(1)' } } },
      'X',
      null,
    ],
    [
      'a data page as picture',
      { firstName: 'X', avatar: { thumb: { url: 'data:text/html,<b>' } } },
      'X',
      null,
    ],
  ])('%s', (_case, user, initials, src) => {
    const pic = getUserPic(user, 24);
    expect(pic.textContent).toBe(initials);
    // Without an image the optional chain yields undefined, which `?? null` turns into the table's
    // null.
    expect(pic.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
  });
});

describe('getConversationPic', () => {
  // A picture in the settings is used when there is one. A direct conversation shows its partner's
  // initials, and a group those of its title: "night shift crew" gives "ns", two letters with
  // their case kept. No conversation gives null.
  it('is the conversation picture, the partner for a direct one, the title initials for a group', () => {
    expect(
      getConversationPic({ settings: { image: { compact: { url: '/g.png' } } } }, 32)
        ?.querySelector('img')
        ?.getAttribute('src'),
    ).toBe('/g.png');
    const direct = {
      type: 'direct',
      participants: { data: [{ id: 'p', firstName: 'Piet', lastName: 'Smit' }] },
    };
    expect(getConversationPic(direct, 32)?.textContent).toBe('PS');
    expect(
      getConversationPic({ id: 'c', type: 'group', settings: { title: 'night shift crew' } }, 32)
        ?.textContent,
    ).toBe('ns');
    expect(getConversationPic(null, 32)).toBeNull();
  });
});

describe('renderActor', () => {
  const anna = {
    id: 'u1',
    entityType: 'user',
    firstName: 'Anna',
    lastName: 'Berg',
    position: 'Pilot',
    location: 'Hamburg',
  };

  // The link opens in a new window, and "noopener" denies the opened page access to this one.
  it('links the name to the profile in a new window', () => {
    const actor = renderActor(anna);
    expect(actor.tagName).toBe('DIV');
    expect(actor.className).toBe('actor actor-user');
    const link = actor.querySelector('a.actor-detail')!;
    expect(link.getAttribute('href')).toBe('/profile/u1/page');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link.textContent).toBe('Anna Berg');
  });

  // HTML allows no link inside a link, so when the whole actor is the anchor the name has to be a
  // span.
  it('links the whole actor with linkAll (no "/page" on Android) and keeps the name a span', () => {
    getQo().platform = 'android';
    const actor = renderActor(anna, { linkAll: true, withImage: true, imageSize: 28, width: '200px' });
    expect(actor.tagName).toBe('A');
    expect(actor.getAttribute('href')).toBe('/profile/u1');
    expect(actor.getAttribute('data-page-id')).toBe('profile');
    expect(actor.classList.contains('with-image')).toBe(true);
    expect(actor.style.width).toBe('200px');
    expect(actor.querySelector('.user-pic')?.textContent).toBe('AB');
    expect(actor.querySelector('.actor-detail')?.tagName).toBe('SPAN');
  });

  // The last column lists the name element's text and then that of each paragraph. With `separate`
  // the last name takes the second line, and the requested subtitle does not appear.
  it.each([
    ['subtitle', { withSubtitle: true }, ['Anna Berg', 'Pilot - Hamburg']],
    ['separate lines', { separate: true, withSubtitle: true }, ['Anna', 'Berg']],
    ['inverted', { invertName: true }, ['Berg, Anna']],
  ])('%s', (_case, options, lines) => {
    const actor = renderActor(anna, options);
    // The "with-info" class is demanded only of the cases that have a second line.
    expect(actor.classList.contains('with-info') || lines.length === 1).toBe(true);
    expect(
      [actor.querySelector('.actor-detail')!, ...actor.querySelectorAll('p')].map((e) => e.textContent),
    ).toEqual(lines);
  });

  // A blank instead of an empty string still leaves a text in the name element.
  it('uses the dash, or a blank with allowEmptyName, for a user without a name', () => {
    expect(renderActor({ id: 'x', entityType: 'user' }).querySelector('.actor-detail')?.textContent).toBe(
      '-',
    );
    expect(
      renderActor({ id: 'x', entityType: 'user' }, { allowEmptyName: true }).querySelector('.actor-detail')
        ?.textContent,
    ).toBe(' ');
  });

  // The user has no first or last name, so the mail address stands in. The zero-width space offers
  // a place to break the line without being seen; the second at sign gets none, and a name without
  // one stays unchanged.
  it('puts a zero-width space before the first at sign only', () => {
    const user = { id: 'x', entityType: 'user', verificationCode: { mail: 'a.b@c@d' } };
    expect(renderActor(user).querySelector('.actor-detail')?.textContent).toBe('a.b\u200b@c@d');
    expect(renderActor(anna).querySelector('.actor-detail')?.textContent).toBe('Anna Berg');
  });

  // The term matches regardless of case, while the mark keeps the name's own spelling. Reading the
  // whole text again shows that splitting it for the mark lost no character.
  it('marks the highlighted term in the name', () => {
    const detail = renderActor(anna, { highlight: 'ber' }).querySelector('.actor-detail')!;
    expect([...detail.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['Ber']);
    expect(detail.textContent).toBe('Anna Berg');
  });

  // An entity that is not a user becomes a token with its name in a span. The cast lets a string
  // pass the type check, to show that such options are ignored and do not throw.
  it('shows another entity as a token, and treats options that are no record as none', () => {
    const token = renderActor({ entityType: 'group', name: 'Safety' }, 'bogus' as never);
    expect(token.className).toBe('actor actor-token');
    expect(token.querySelector('span.actor-detail')?.textContent).toBe('Safety');
  });
});

describe('names holding markup', () => {
  const payloads: string[] = corpus.vectors.map((v) => v.payload);

  it('show every payload of the hostile corpus as characters and build no element from it', () => {
    for (const payload of payloads) {
      // The payload goes into the name and the subtitle, so both ways of writing text are covered.
      const user = { id: 'u', entityType: 'user', firstName: payload, lastName: 'X', position: payload };
      const actor = renderActor(user, { withImage: true, withSubtitle: true });
      const tags = [...actor.querySelectorAll('*')].map((e) => e.tagName.toLowerCase());
      // These are the tags an actor builds itself. The user has no picture, so even an `img` would
      // have to come from the payload.
      expect(tags.every((t) => ['span', 'div', 'a', 'p'].includes(t))).toBe(true);
      // The one inserted zero-width space is taken out before comparing, as a payload may hold an
      // at sign. A payload of blanks trims to nothing and is filtered out, which leaves "X".
      expect(actor.querySelector('.actor-detail')?.textContent?.replace('\u200b', '')).toBe(
        [payload.trim(), 'X'].filter(Boolean).join(' '),
      );
      const token = renderActor({ entityType: 'token', name: payload });
      // The single element is the token's own name span; markup that was parsed would raise the
      // count.
      expect(token.querySelectorAll('*').length).toBe(1);
    }
  });
});
