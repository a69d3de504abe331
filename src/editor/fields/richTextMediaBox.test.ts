// @vitest-environment jsdom
/**
 * The field's media box, the stored attachment link and the placeholder clean-up: what a stored
 * value gives the box, what the box writes back, and that names, titles and addresses from data
 * stay text or pass the address check.
 */
import { describe, expect, it, vi } from 'vitest';
import { xssPayloads } from '../../../test/xss';
import type { MediaRecord } from '../../core/rest/MediaRecord';
import { attachmentElement } from './plugins/AttachmentPlugin';
import { imageElement } from './plugins/ImagePlugin';
import { RichTextMediaBox } from './richTextMediaBox';
import { removeAllPlaceholders } from './uploadPlaceholder';

/**
 * The four items carry their names in different places: a title on the first picture, only an alt
 * on the second, text inside the link, and a title on the video. The video has no img element; its
 * picture is a background image written with single quotes.
 */
const STORED =
  '<div class="media-box">' +
  '<img src="/media/a.jpg" width="800" height="500" title="Quay">' +
  '<img src="/media/b.jpg" width="800" height="500" alt="Berth">' +
  '<a class="attachment pdf" href="/media/plan.pdf"><span class="inner"><span class="type">PDF</span><span class="title">plan.pdf</span></span></a>' +
  '<div class="video" data-url="https://www.youtube.com/watch?v=aqz-KE-bpKQ" title="Drill" style="background-image:url(\'/media/drill.jpg\')"></div>' +
  '</div>';

/**
 * Renders into the document rather than a detached node, because only a connected element can take
 * the focus that a test below reads from activeElement. Tests query the returned element, so boxes
 * rendered by other tests do not count.
 */
function box() {
  const host = { _registerChange: vi.fn(), selection: null as Node | null };
  const mediaBox = new RichTextMediaBox(host);
  mediaBox.render(document.body);
  return { host, mediaBox, element: mediaBox.element! };
}

describe('the media box', () => {
  it('takes a stored box of four items out of the value and counts them as three or more', () => {
    const { mediaBox, element } = box();
    // `update` both fills the box and returns the value without it. Trimming makes the check
    // indifferent to the line break that stood between the paragraph and the box.
    expect(mediaBox.update(`<p>Update</p>\n${STORED}`).trim()).toBe('<p>Update</p>');
    // The class stops at count-3 while data-count keeps the exact number: four items give count-3
    // and 4. Code that needs the real number has to read the attribute.
    expect(element.className).toBe('editor-media-box count-3');
    expect(element.getAttribute('data-count')).toBe('4');
    expect(mediaBox.items.map((item) => [item.id, item.type])).toEqual([
      [1, 'image'],
      [2, 'image'],
      [3, 'attachment'],
      [4, 'video'],
    ]);
    expect([...element.querySelectorAll('.item-name')].map((name) => name.textContent)).toEqual([
      'Quay',
      'Berth',
      'plan.pdf',
      'Drill',
    ]);
    // The style reads back with double quotes although the stored value used single ones; the
    // address itself is unchanged.
    expect(element.querySelector<HTMLElement>('.video .item-preview')!.style.backgroundImage).toBe(
      'url("/media/drill.jpg")',
    );
  });

  it('writes the items back as one media-box element on one line at the end of the value', () => {
    const { mediaBox } = box();
    // A raw line break is legal inside an attribute and would spread the stored box over two
    // lines, so writing back has to turn it into a space.
    const text = mediaBox.update(`<p>Update</p>${STORED.replace('title="Quay"', 'title="Two\nlines"')}`);
    const value = mediaBox.valueWith(text);
    const lines = value.split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe('<p>Update</p>');
    expect(lines[1]).toMatch(/^<div class="media-box"><img [^>]*title="Two lines"[^>]*>.*<\/div>$/);
    // A value without a box loads as it is and gains none.
    const empty = box();
    // The inner `update` runs before `valueWith`, the order the box needs: first take the stored
    // items out, then write the current ones back.
    expect(empty.mediaBox.valueWith(empty.mediaBox.update('<p>Text</p>'))).toBe('<p>Text</p>');
    expect(empty.element.classList.contains('empty')).toBe(true);
  });

  it('removes an item by its button, registers the change and moves the focus on', () => {
    const { host, mediaBox, element } = box();
    mediaBox.update(STORED);
    // The buttons are collected before the removal, so index 2 still means the third item's button
    // afterwards. That the focus lands on this same node shows the remaining items are kept, not
    // rebuilt.
    const buttons = [...element.querySelectorAll<HTMLButtonElement>('[data-action="remove"]')];
    expect(buttons[1].getAttribute('aria-label')).toBe('editor.mediaBox.remove');
    buttons[1].click();
    // Ids are not renumbered: removing 2 from 1 to 4 leaves 1, 3 and 4, so an id held elsewhere
    // still means the same item.
    expect(mediaBox.items.map((item) => item.id)).toEqual([1, 3, 4]);
    expect(mediaBox.byId.has(2)).toBe(false);
    expect(element.className).toBe('editor-media-box count-3');
    expect(element.getAttribute('data-count')).toBe('3');
    // Loading the stored value does not register a change; the single call comes from the removal.
    expect(host._registerChange).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(buttons[2]);
  });

  it('puts a new item in the place of an old one under its id and clears the selection', () => {
    const { host, mediaBox, element } = box();
    mediaBox.update(STORED);
    // Selecting the video by its name makes it the field's selection; a second press lets go.
    const name = element.querySelectorAll<HTMLButtonElement>('[data-action="select"]')[3];
    name.click();
    name.click();
    expect(host.selection).toBeNull();
    name.click();
    // The selection is the item's source element, the one that gets stored, not the thumbnail
    // shown in the box.
    expect(host.selection).toBe(mediaBox.items[3].source);
    expect(name.getAttribute('aria-pressed')).toBe('true');
    const video = document.createElement('div');
    video.className = 'video';
    video.setAttribute('title', 'New drill');
    // The old item is named by its thumbnail element, while the new one is passed as a source
    // element.
    mediaBox.replaceThumb(video, mediaBox.items[3].element);
    expect(mediaBox.byId.get(4)!.source).toBe(video);
    expect(element.querySelectorAll('.item')[3].textContent).toContain('New drill');
    expect(mediaBox.items).toHaveLength(4);
    // The selection pointed at the replaced source; keeping it would leave the field holding an
    // element that is no longer in the box.
    expect(host.selection).toBeNull();
    // Three presses and one replacement give one change, so selecting alone does not mark the
    // field as changed.
    expect(host._registerChange).toHaveBeenCalledTimes(1);
  });

  it('shows loading with one spinner while uploads run', () => {
    const { mediaBox, element } = box();
    mediaBox.setLoading(true);
    mediaBox.setLoading(true);
    expect(element.classList.contains('loading')).toBe(true);
    expect(element.classList.contains('empty')).toBe(false);
    expect(element.querySelectorAll('.qo-spinner')).toHaveLength(1);
    // One call ends the loading state after two that started it, so it is a switch and not a
    // counter of running uploads.
    mediaBox.setLoading(false);
    // Sorted because the order in which classes were added does not matter; without items or
    // loading, the box is back to count-0 and empty.
    expect([...element.classList].sort()).toEqual(['count-0', 'editor-media-box', 'empty']);
    expect(element.querySelector('.qo-spinner')).toBeNull();
  });

  it('keeps hostile titles and names as text and shows no preview from an address that is no web address', () => {
    const { mediaBox, element } = box();
    const payload = '<img src=x onerror=alert(1)>';
    const img = document.createElement('img');
    img.setAttribute('src', 'javascript:alert(1)');
    img.setAttribute('title', payload);
    mediaBox.add(img);
    expect(element.querySelector('.item-name')!.textContent).toBe(payload);
    // Had the title been parsed as HTML, its img would show up here.
    expect(element.querySelectorAll('img')).toHaveLength(0);
    expect(element.querySelector('.item-preview')!.classList.contains('no-bg')).toBe(true);
    for (const hostile of xssPayloads.slice(0, 40)) {
      const source = document.createElement('div');
      source.className = 'video';
      source.setAttribute('title', hostile);
      mediaBox.add(source);
    }
    // Checked once after the loop, over all the items added so far, since they stay in the box
    // together.
    expect(element.querySelectorAll('script, iframe, [onerror], [onload]')).toHaveLength(0);
  });
});

describe('the stored attachment link', () => {
  // The size is 2 × 1024 × 1024 = 2097152 bytes, which the link shows as "(2 MB)".
  const answer = (url: string, label?: string): MediaRecord => ({
    publicID: 'x',
    label,
    resourceInfo: { type: 'raw', url, format: 'pdf', size: 2 * 1024 * 1024 },
  });

  it('names the file as text, classes it by format and opens without its opener', () => {
    const link = attachmentElement(document, answer('https://media.example/f1', 'Shift "plan" <b>.PDF'))!;
    expect(link.className).toBe('attachment pdf with-size mceNonEditable');
    expect(link.getAttribute('href')).toBe('https://media.example/f1');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link.querySelector('small')!.textContent).toBe('Shift "plan" <b>.PDF');
    expect(link.querySelector('b')).toBeNull();
    expect(link.querySelector('.size')!.textContent).toBe('(2 MB)');
  });

  it('keeps every hostile name of the corpus as the text of the link and of a picture', () => {
    for (const payload of xssPayloads) {
      const link = attachmentElement(document, answer('/media/f1', payload))!;
      // A label that is blank after trimming falls back to the last part of the address, so
      // "/media/f1" gives "f1".
      expect(link.querySelector('small')!.textContent).toBe(payload.trim() || 'f1');
      // The link has three elements inside, or four when a size is shown. A name read as markup
      // would raise the number.
      expect(link.querySelectorAll('*')).toHaveLength(link.classList.contains('with-size') ? 4 : 3);
      const img = imageElement(document, {
        src: '/media/a.png',
        width: 1,
        height: 1,
        title: '',
        alt: payload,
      });
      expect(img.getAttribute('alt')).toBe(payload);
      // Five values go in and five attributes come out; a name that broke out of alt would add
      // another.
      expect(img.attributes).toHaveLength(5);
    }
  });

  // Blank addresses count as unusable too: the result is undefined, not a link with an empty
  // address, so callers have to handle a missing element.
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', ' ', ''])(
    'makes no link of the address %j',
    (url) => {
      expect(attachmentElement(document, answer(url, 'a.pdf'))).toBeUndefined();
    },
  );
});

describe('removeAllPlaceholders', () => {
  it('drops every placeholder of a value or an element, and nothing else', () => {
    const html = '<p>One</p><div class="placeholder mceNonEditable placeholder-1"></div><p>Two</p>';
    expect(removeAllPlaceholders(html)).toBe('<p>One</p><p>Two</p>');
    const element = new DOMParser().parseFromString(html, 'text/html').body;
    expect(removeAllPlaceholders(element)).toBe('<p>One</p><p>Two</p>');
    // The element passed in keeps its placeholder, as the clean-up works on a copy. Reading the
    // value while an upload runs therefore does not remove the placeholder that the upload will
    // replace.
    expect(element.querySelector('.placeholder')).not.toBeNull();
    expect(removeAllPlaceholders(null)).toBe('');
  });
});
