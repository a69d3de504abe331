// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { xssDangers, xssPayloads } from '../../test/xss';
import { _renderPost, classToken, plainTextContent, videoType, type PostContext } from './renderPost';
import { image, ME, message, PARTNER, useChatTestEnvironment } from './testSupport';

/**
 * Defaults to a direct conversation seen by ME, so a test names only what differs. A fixed context
 * keeps the results independent of the device and of the signed-in user that `postContext` would
 * supply.
 */
const context = (extra: Partial<PostContext> = {}): PostContext => ({
  userId: ME,
  isGroup: false,
  isTouch: false,
  pixelRatio: 1,
  ...extra,
});

beforeEach(() => useChatTestEnvironment());

describe('a message element', () => {
  it('gives an image followed by a text that text as title, collapses it and reads it out', () => {
    // After the message come the initial-render flag, the widest image width in pixels and the
    // context, in the order `_renderMessages` passes them.
    const el = _renderPost(
      message('m1', PARTNER, [image(), { mimeType: 'text/plain', body: 'Crew on deck' }], { isRead: false }),
      true,
      400,
      context(),
    )!;
    const img = el.querySelector('.part.type-image img')!;
    expect(img.getAttribute('title')).toBe('Crew on deck');
    // Compares the whole class string, so an extra class or another order fails too.
    expect(el.querySelector('.parts')!.className).toBe('parts multi-part collapse');
    expect([...el.querySelectorAll('.part')].map((p) => p.className)).toEqual([
      'part first type-image',
      'part last type-text',
    ]);
    // Taken from the element itself, so the label check holds whatever format the time is shown
    // in.
    const time = el.querySelector('time.sent')!.textContent;
    expect(el.getAttribute('aria-label')).toBe(`Tomas Berg: Image Crew on deck ${time}`);
    expect(el.getAttribute('aria-live')).toBe('polite');
    expect(el.classList.contains('by-partner')).toBe(true);
  });

  // Own messages carry no sender in the footer even in a group, and no `aria-live`, unlike the
  // partner's unread message above.
  it('names own messages "You", deleted senders "Deleted user", and others in group footers', () => {
    const own = _renderPost(message('m1', ME, 'Hi'), true, 400, context({ isGroup: true }))!;
    expect(own.getAttribute('aria-label')).toMatch(/^You: Hi /);
    expect(own.querySelector('.footer .sender')).toBeNull();
    expect(own.hasAttribute('aria-live')).toBe(false);

    // The explicit undefined leaves the message without a sender record, and the id belongs to
    // nobody else in these tests, so there is no name to find.
    const gone = _renderPost(
      message('m2', 'u-gone', 'Bye', { sender: undefined }),
      true,
      400,
      context({ isGroup: true }),
    )!;
    expect(gone.querySelector('.footer')!.textContent).toMatch(/^Deleted user - /);
  });

  // Neither part has an address, so `partKind` gives null for both. The list depends on the null
  // result: it skips such a message and shows the blank slate if nothing else is left.
  it('shows no element for a message none of whose parts can be shown', () => {
    const none = message('m1', PARTNER, [
      { mimeType: 'application/pdf', attachment: { name: 'x.pdf' } },
      { mimeType: 'image/png' },
    ]);
    expect(_renderPost(none, true, 400, context())).toBeNull();
  });

  // The first type still starts with "video/", so the part counts as a video despite the markup
  // behind it. Its empty format must add no class.
  it('keeps a blank or odd file type out of the classes and builds the player as elements', () => {
    const el = _renderPost(
      message('m1', PARTNER, [
        {
          mimeType: 'video/mp4"><img src=x onerror=alert(1)>',
          attachment: {
            name: 'v',
            resourceInfo: { url: '/media/v.mp4', format: '' },
            preview: { url: '/media/p.jpg' },
          },
        },
        {
          mimeType: 'application/zip',
          attachment: {
            name: 'a.zip',
            resourceInfo: { url: '/media/a.zip', format: 'zip bomb', bytes: 2_500_000 },
          },
        },
      ]),
      true,
      400,
      context(),
    )!;
    const placeholder = el.querySelector<HTMLElement>('.part.type-video div.video')!;
    expect(placeholder.className).toBe('video');
    expect(placeholder.style.backgroundImage).toContain('/media/p.jpg');
    // The player is kept as URI-encoded markup in `data-html`. Parsing it into a separate document
    // shows which elements it would produce, without running scripts.
    const player = new DOMParser().parseFromString(
      decodeURIComponent(placeholder.dataset.html!),
      'text/html',
    );
    expect(player.querySelectorAll('img')).toHaveLength(0);
    expect(player.querySelector('source')!.getAttribute('type')).toBe('video/mp4');
    expect(player.querySelector('source')!.getAttribute('src')).toBe('/media/v.mp4');
    const link = el.querySelector('a.attachment')!;
    // "zip bomb" contains a space, so it gives no class, but it still appears in capitals as the
    // visible type.
    expect(link.className).toBe('attachment with-size');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.querySelector('.type')!.textContent).toBe('ZIP BOMB');
    // 2,500,000 bytes are 2.5 MB counted in thousands and about 2.38 MB counted in 1024s; the
    // pattern accepts either.
    expect(link.querySelector('.size')!.textContent).toMatch(/^\(2\.\d+ MB\)$/);
    expect(el.querySelector('.parts')!.classList.contains('collapse')).toBe(false);
  });

  // Parameters after the semicolon are dropped, and an empty type or one that is not a video falls
  // back to video/mp4.
  it.each([
    ['video/webm', 'video/webm'],
    ['video/mp4; codecs=avc1', 'video/mp4'],
    ['', 'video/mp4'],
    ['text/html', 'video/mp4'],
  ])('gives the video type %j as %j', (given, type) => expect(videoType(given)).toBe(type));

  // Null means that no class is added. `classList.add` throws on an empty token or one with
  // whitespace, so such values have to be sorted out first.
  it.each([
    ['pdf', 'pdf'],
    ['', null],
    ['  ', null],
    ['a b', null],
    ['x"y', null],
  ])('takes the file type %j as class %j', (given, token) => expect(classToken(given)).toBe(token));

  it('links only web and mail addresses of plain text, opening a new window', () => {
    const fragment = plainTextContent(
      'See https://a.example/x or ftp://files.example/y and me@b.example <b>bold</b>',
    );
    const links = [...fragment.querySelectorAll('a')];
    // The attribute is compared as written, in text order. The ftp address gets no link but must
    // stay in the text, as must the typed tags.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://a.example/x', 'mailto:me@b.example']);
    expect(links.every((a) => a.rel === 'noopener noreferrer' && a.target === '_blank')).toBe(true);
    expect(fragment.textContent).toContain('ftp://files.example/y');
    expect(fragment.textContent).toContain('<b>bold</b>');
  });

  // A video placeholder carries its player in `data-html`, so an HTML part that kept this
  // attribute would look like one the renderer built. The message has no video part, so any match
  // comes from the body.
  it('strips the video attributes from HTML parts, so no message forges a player', () => {
    const forged =
      '<div class="part type-video"><div class="video" data-url="/x" data-html="%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E">x</div></div>';
    const el = _renderPost(
      message('m1', PARTNER, [{ mimeType: 'text/html', body: forged }]),
      true,
      400,
      context(),
    )!;
    expect(el.querySelector('[data-html], [data-url]')).toBeNull();
  });

  // Each payload goes through text, HTML, file name, address, format, preview and sender name at
  // once. The group context is set so that the footer with the sender's name is covered as well.
  it('runs nothing of the hostile corpus in any field', () => {
    for (const payload of xssPayloads) {
      const el = _renderPost(
        message(
          'm1',
          PARTNER,
          [
            { mimeType: 'text/plain', body: payload },
            { mimeType: 'text/html', body: payload },
            {
              mimeType: 'image/png',
              attachment: { name: payload, resourceInfo: { url: payload, format: payload } },
            },
            {
              mimeType: 'application/pdf',
              attachment: {
                name: payload,
                resourceInfo: { url: '/f.pdf', format: payload },
                preview: { url: payload },
              },
            },
          ],
          { sender: { id: PARTNER, firstName: payload, lastName: payload } },
        ),
        true,
        400,
        context({ isGroup: true }),
      );
      const html = el?.outerHTML ?? '';
      // The second argument is the failure message; it tells which payload of the loop broke the
      // check.
      expect(xssDangers(html), payload).toEqual([]);
      // Without an element the optional call gives undefined, which `toBeNull` rejects, hence the
      // fallback to null.
      expect(el?.querySelector('[data-html], [data-url]') ?? null).toBeNull();
    }
  });
});
