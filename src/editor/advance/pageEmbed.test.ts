// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { xssDangers, xssPayloads } from '../../../test/xss';
import {
  buildImportResult,
  createDelayedResolution,
  isHttpUrl,
  previewTexts,
  toEmbedData,
  type EmbedData,
} from './pageEmbed';

/**
 * Checks the path of a page's answer from raw record to embed data, then to the import result and
 * the preview's short texts, and separately the timing of the delayed resolution. The data tests
 * call plain functions and need no backend; the timing tests pass in their own `resolve` and run
 * on fake timers. Hostile addresses and markup are fed in at several stages, because both the
 * embed data and the import result filter on their own.
 */
const PAGE = 'https://press.example/cranes';
/**
 * The least a valid embed needs; `fields` is spread last, so a test can also replace the address.
 */
const embed = (fields: Partial<EmbedData>): EmbedData => ({ url: PAGE, images: [], ...fields });

describe('the import result', () => {
  // The name falls from title to provider to address, so the source has a name even when the page
  // gave neither text.
  it.each([
    ['the title', { title: 'Cranes', providerName: 'Press' }, 'Cranes'],
    ['the provider without a title', { providerName: 'Press' }, 'Press'],
    ['the address without either', {}, PAGE],
  ])('names the source by %s', (_case, fields, name) => {
    expect(buildImportResult(embed(fields)).source).toEqual({ name, externalLink: PAGE });
  });

  it('fills only the fields the page has', () => {
    expect(buildImportResult(embed({ teaser: 'Short' })).contents).toEqual({ teaser: 'Short' });
    expect(buildImportResult(embed({ title: 'T', content: '<p>C</p>' })).contents).toEqual({
      title: 'T',
      content: '<p>C</p>',
    });
  });

  // Each of these fails `isHttpUrl`, the last two for having no scheme at all. The import still
  // goes through with its name; only `externalLink` is left out.
  it.each([
    'javascript:alert(1)',
    'data:text/html,x',
    'ftp://files.example/a',
    '//press.example/a',
    'www.x.org',
  ])('keeps %s out of the source link', (url) => {
    const result = buildImportResult(embed({ url, title: 'T' }));
    expect(result.source).toEqual({ name: 'T' });
  });
});

describe('the answer taken apart', () => {
  // One record with a fault in nearly every field: the number 42 and the empty teaser become
  // undefined, and the title is trimmed but keeps its tags as characters. Of five picture entries
  // two remain, the null entry is skipped, and the missing caption becomes an empty string. The
  // record names its own address, so `typed` is not used.
  it('keeps texts as text, pictures with http(s) addresses only, and sanitises the content', () => {
    const data = toEmbedData(
      {
        url: PAGE,
        title: '  <b>Bold</b> claim ',
        providerName: 42,
        teaser: '',
        content: '<p>ok</p><script>x()</script><img src=x onerror=alert(1)>',
        images: [
          { url: 'javascript:alert(1)', caption: 'no' },
          { url: 'data:image/png;base64,AAAA', caption: 'no' },
          { url: 'https://press.example/a.jpg', caption: '<i>yes</i>' },
          null,
          { url: 'http://press.example/b.jpg' },
        ],
      },
      'typed',
    );
    expect(data).toEqual({
      url: PAGE,
      title: '<b>Bold</b> claim',
      providerName: undefined,
      teaser: undefined,
      content: '<p>ok</p><img src="x">',
      images: [
        { url: 'https://press.example/a.jpg', caption: '<i>yes</i>' },
        { url: 'http://press.example/b.jpg', caption: '' },
      ],
    });
  });

  it('takes the typed address when the answer names none, and nothing for no record', () => {
    expect(toEmbedData({ title: 'T' }, 'https://typed.example/')?.url).toBe('https://typed.example/');
    expect(toEmbedData('oops', PAGE)).toBeNull();
  });

  // The content is sanitised once into the embed data and again into the result, and both outputs
  // are checked. Content that sanitises to nothing is undefined, hence the fallback to an empty
  // string; the payload is passed as the message so that a failure names it.
  it('leaves nothing dangerous of any hostile content, neither in the data nor in the result', () => {
    for (const payload of xssPayloads) {
      const data = toEmbedData({ url: PAGE, content: payload }, PAGE);
      const content = data?.content ?? '';
      expect(xssDangers(content), payload).toEqual([]);
      expect(xssDangers(buildImportResult(data!).contents.content ?? ''), payload).toEqual([]);
    }
  });

  // The pattern ignores case and is tested after the ignorable characters are dropped, which is
  // why the leading space passes. `https:/broken` fails on the pattern's two slashes before the
  // URL parser, which would tolerate one, is asked.
  it.each([
    ['https://a.example/x', true],
    ['HTTP://A.EXAMPLE', true],
    ['java\u0000script:alert(1)', false],
    [' https://a.example', true],
    ['https:/broken', false],
    ['/relative', false],
    [null, false],
  ])('counts %s as a web address: %s', (value, expected) => {
    expect(isHttpUrl(value)).toBe(expected);
  });
});

describe('the preview texts', () => {
  it('shortens the title to 80 and the teaser to 150 characters', () => {
    // The title has 150 characters and the teaser 300, so both exceed their limits. The suffix
    // comes on top of the limit: at most 86 and 156 characters with its six.
    const { title, text } = previewTexts(embed({ title: 'word '.repeat(30), teaser: 'long '.repeat(60) }));
    expect(title.endsWith(' [...]')).toBe(true);
    expect(title.length).toBeLessThanOrEqual(80 + ' [...]'.length);
    expect(text.length).toBeLessThanOrEqual(150 + ' [...]'.length);
  });

  it("shows the content's text without a teaser, and markup characters as they are", () => {
    // Twelve times 19 characters, 227 once trimmed, so the text drawn from the content is over 150
    // and gets cut.
    const content = `<p>${'Quay walk at dawn. '.repeat(12)}</p>`;
    const { title, text } = previewTexts(embed({ title: 'a < b & <i>c</i>', content }));
    expect(title).toBe('a < b & <i>c</i>');
    expect(text.startsWith('Quay walk at dawn.')).toBe(true);
    expect(text.endsWith(' [...]')).toBe(true);
    expect(text).not.toContain('<p>');
    // 93 characters in all: the cut falls after 80 of the 90 letters, so the tag at the end is
    // gone with the rest.
    expect(previewTexts(embed({ title: 'x'.repeat(90) + '<b>' })).title).toMatch(/^x{80} \[\.\.\.\]$/);
  });
});

describe('the delayed resolution', () => {
  // Restored after each test, even a failed one, so that fake time does not carry over.
  afterEach(() => vi.useRealTimers());

  // Traced in time: the first call runs at 0, the calls at 200 and 500 each restart the wait, and
  // it ends at 850. The address ending in 12 is never asked for, because the one ending in 123
  // replaces it while merged.
  it('resolves the first address at once and the last merged one 350 ms after the last call', async () => {
    vi.useFakeTimers();
    const asked: string[] = [];
    const settled: string[] = [];
    const resolution = createDelayedResolution(
      async (address) => {
        asked.push(address);
        return embed({ url: address });
      },
      (address) => settled.push(address),
    );
    resolution.call('https://a.example/1');
    expect(asked).toEqual(['https://a.example/1']);
    vi.advanceTimersByTime(200);
    resolution.call('https://a.example/12');
    vi.advanceTimersByTime(300);
    resolution.call('https://a.example/123');
    vi.advanceTimersByTime(349);
    expect(asked).toEqual(['https://a.example/1']);
    vi.advanceTimersByTime(1);
    expect(asked).toEqual(['https://a.example/1', 'https://a.example/123']);
    // Lets the pending promises settle; `settled` is called from their callbacks, not within the
    // timer's step.
    await vi.runAllTimersAsync();
    expect(settled).toEqual(['https://a.example/1', 'https://a.example/123']);

    // A new burst starts at once again; a burst of one resolves once.
    resolution.call('https://b.example/');
    // Passes the end of the wait with nothing merged, so the timer only closes the burst and asks
    // for no second resolution.
    vi.advanceTimersByTime(400);
    expect(asked.slice(2)).toEqual(['https://b.example/']);
  });

  it('reports failures with their address, resolves at once on request and stops when cancelled', async () => {
    vi.useFakeTimers();
    const asked: string[] = [];
    const outcomes: unknown[] = [];
    const resolution = createDelayedResolution(
      (address) => {
        asked.push(address);
        return Promise.reject(new Error(address));
      },
      (address, outcome) => outcomes.push([address, 'error' in outcome]),
    );
    resolution.call('https://a.example/');
    resolution.call('https://b.example/');
    // Drops the waiting second address together with its timer. The first one is already running
    // and is not called back, so its failure is still reported below.
    resolution.cancel();
    vi.advanceTimersByTime(1000);
    // Runs without any wait, and starts no timer of its own.
    resolution.now('https://c.example/');
    await vi.runAllTimersAsync();
    expect(asked).toEqual(['https://a.example/', 'https://c.example/']);
    expect(outcomes).toEqual([
      ['https://a.example/', true],
      ['https://c.example/', true],
    ]);
  });
});
