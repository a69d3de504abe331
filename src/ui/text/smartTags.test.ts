// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { xssDangers, xssPayloads } from '../../../test/xss';
import { getQo } from '../../core/globals';
import { renderSmartTags } from './smartTags';

/**
 * A key missing from this record comes back from the stub as the key itself, so an unexpected
 * lookup shows up in the compared text instead of as an empty string.
 */
const TEXTS: Record<string, string> = {
  'post.attachments': 'Attachments',
  'rendering.video': 'Video',
  'rendering.video.unplayable': 'cannot be played in this browser.',
  'rendering.video.link': '(video)',
};

// The renderers look their words up while they run, so the texts have to be on the shared global
// before `render` is called.
beforeEach(() => {
  getQo().i18n = { get: (key: string) => TEXTS[key] ?? key };
});

afterEach(() => {
  delete getQo().i18n;
});

/**
 * The target is never attached to the document. Leaving `withoutList` out means the attachment
 * list is built.
 */
function render(markup: string, withoutList?: boolean): HTMLElement {
  const target = document.createElement('div');
  renderSmartTags(markup, target, withoutList);
  return target;
}

describe('smart tags', () => {
  it('renders an attachment with its list entry', () => {
    // The blank in "Site plan" is inside double quotes, so `parseTag` keeps the title as one word.
    // The size is 1024 × 1024 bytes, hence "1 MB" below.
    const target = render('<p>See [attachment href="/files/Plan.pdf" title="Site plan" size="1048576"]</p>');
    const link = target.querySelector('p > a.attachment')!;
    // `toBe` also fixes the order of the classes: the file extension first, then the title and
    // size markers.
    expect(link.className).toBe('attachment pdf with-title with-size');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link.querySelector('.inner')?.innerHTML).toBe(
      '<span class="type">PDF</span>Site plan<small>Plan.pdf</small><span class="size">1 MB</span>',
    );
    const section = target.querySelector('div.attachments')!;
    expect(section.querySelector('h3.with-separator')?.textContent).toBe('Attachments');
    expect(section.querySelector('ol a.item.clickable')?.textContent).toBe('Site plan (PDF, 1 MB)');
  });

  it('renders playable videos as players and others as links, with texts from the language files', () => {
    const target = render('[video href="/m/launch.mp4" title="Launch"] [video href="/m/old.wmv"]', true);
    const video = target.querySelector('video')!;
    expect(video.hasAttribute('controls')).toBe(true);
    expect(video.innerHTML).toBe(
      '<source src="/m/launch.mp4" type="video/mp4"><strong>Launch</strong> cannot be played in this browser.',
    );
    const link = target.querySelector('a')!;
    expect([link.getAttribute('href'), link.textContent]).toEqual(['/m/old.wmv', 'old.wmv (video)']);
    expect(target.querySelector('.attachments')).toBeNull();
  });

  it('lists videos, and plugin attachments once the list has entries', () => {
    // Plugin attachments join only a list that already has an entry, which the two videos provide.
    // The untitled video is listed by its bare file name, without a type in parentheses.
    const target = render(
      '[video href="/m/a.webm" title="Tour"] [video href="/m/b.webm"]' +
        '<a class="attachment plugin" href="/f/x"><span class="title">Menu</span><span class="type">DOCX</span><span class="size">2 MB</span></a>',
    );
    const entries = [...target.querySelectorAll('.attachments li')].map((li) => li.textContent);
    expect(entries).toEqual(['Tour (WEBM)', 'b.webm', 'Menu (DOCX, 2 MB)']);
  });

  it.each([
    ['an unknown kind', '[gallery href="/x"]'],
    ['no address', '[attachment title="x"]'],
    ['a script address', '[attachment href="javascript:alert(1)"]'],
  ])('leaves %s as text', (_name, tag) => {
    const target = render(tag, true);
    expect(target.innerHTML).toBe(tag);
  });

  it('keeps only the part before a second "=" of a value', () => {
    // Splitting the word at "=" gives `href`, `"/f/a.pdf?x` and `1"`. Only the first two parts are
    // used, and the quote left over at the start is removed with the others.
    const target = render('[attachment href="/f/a.pdf?x=1"]', true);
    expect(target.querySelector('a')?.getAttribute('href')).toBe('/f/a.pdf?x');
  });

  it('puts nothing dangerous into the page for any hostile payload, also inside a tag', () => {
    const failures: string[] = [];
    for (const payload of xssPayloads) {
      // A double quote would end the attribute value early, so single quotes keep the payload
      // together in `title` and `preview`.
      const quoted = payload.replace(/"/g, "'");
      for (const markup of [payload, `[attachment href="/f/a.pdf" title="${quoted}" preview="${quoted}"]`]) {
        const problems = xssDangers(render(markup).innerHTML);
        if (problems.length) failures.push(`${markup} -> ${problems.join(', ')}`);
      }
    }
    // Problems are collected first, so one run reports each failing markup and not just the first.
    expect(failures).toEqual([]);
  }, 30_000);
});
