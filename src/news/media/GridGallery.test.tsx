/*
 * Renders `GridGallery` into the document and checks it through what a reader meets: rows, labels,
 * links and clicks. Navigation and texts go through replaceable slots, which are swapped before
 * each test and put back after it, so a label reads as its key with its arguments and a navigation
 * lands in `goTo`. The cases run from folding and the "more" tile to the viewer and to the items
 * the gallery refuses.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getI18nAdapter, setI18nAdapter } from '../../core/slots/i18n';
import { NavigationSlot } from '../../nav/NavigationSlot';
import { bridge } from '../../runtime/ZevedUdazod';
import { xssDangers, xssPayloads } from '../../../test/xss';
import type { GalleryItem } from './GalleryItem';
import { GridGallery } from './GridGallery';

const MEDIA = 'https://media.harborline.io/acme/image/upload/v17/posts/';
const POST = '/content/news/post/5f1a2b3c4d5e6f7a8b9c0d1e';
/**
 * Read at module load, before `beforeEach` swaps the slots, so `afterEach` has the real values to
 * restore.
 */
const originalNav = NavigationSlot.get();
const originalTexts = getI18nAdapter();
const goTo = vi.fn();

function images(count: number): GalleryItem[] {
  // Each image has the ratio 1.5, which makes the row lengths below predictable. `dataId` and
  // `filename` differ per image because `openViewer` finds the clicked one by both.
  return Array.from({ length: count }, (_, i) => ({
    type: 'image',
    filename: `${MEDIA}photo-${i}.jpg`,
    width: 1500,
    height: 1000,
    alt: `Photo ${i}`,
    title: `Caption ${i}`,
    dataId: i,
  }));
}

/** The rows as the tile types and labels a person meets. */
function rows(): string[][] {
  return [...document.querySelectorAll('.grid-gallery-row')].map((row) =>
    [...row.children].map((tile) => {
      // `slice(5)` cuts off "type-". A tile without such a class makes the test throw here.
      const type = [...tile.classList].find((c) => c.startsWith('type-'))!.slice(5);
      return type === 'image'
        ? tile.querySelector('button')!.getAttribute('aria-label')!
        : `${type} ${tile.textContent}`;
    }),
  );
}

beforeEach(() => {
  goTo.mockReset();
  NavigationSlot.set({ ...originalNav, goTo });
  // Echoing the arguments makes counts visible: `feed.gallery.expand(5)` proves that 5 was passed
  // on as the number of hidden items.
  setI18nAdapter({ ...originalTexts, get: (key, ...args) => `${key}(${args.join(',')})` });
});

afterEach(() => {
  cleanup();
  NavigationSlot.set(originalNav);
  setI18nAdapter(originalTexts);
});

describe('GridGallery', () => {
  it('shows 1 + 2 and the collapse tile "5", expands to rows of 1, 3 and 4 and collapses again', () => {
    render(<GridGallery data={images(8)} collapsible moreURL={POST} />);
    const open = (n: number) => `feed.gallery.open-image.named(Photo ${n})`;
    // Of 8 images 3 are drawn, which leaves 5 for the tile.
    expect(rows()).toEqual([[open(0)], [open(1), open(2), 'collapse feed.more-media-items.title(5)']]);
    const toggle = screen.getByRole('button', { name: 'feed.gallery.expand(5)' });
    expect(toggle.getAttribute('aria-expanded')).toBe('false');

    fireEvent.click(toggle);
    // All 8 images are now drawn as 1 + 3 + 4. The collapse tile joins the last row without text,
    // hence the trailing space in its entry.
    expect(rows()).toEqual([
      [open(0)],
      [open(1), open(2), open(3)],
      [open(4), open(5), open(6), open(7), 'collapse '],
    ]);
    const collapse = screen.getByRole('button', { name: 'feed.gallery.collapse()' });
    expect(collapse.getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(collapse);
    expect(rows()).toHaveLength(2);
  });

  it('starts expanded when told so, and then offers no collapse where collapsing is prevented', () => {
    // A collapsible gallery starts folded unless `collapsed` is exactly false, so the prop has to
    // be given here.
    render(<GridGallery data={images(8)} collapsible collapsed={false} preventCollapse moreURL={POST} />);
    // The last row holds 4 tiles instead of 5 because the collapse tile is left out.
    expect(rows().map((row) => row.length)).toEqual([1, 3, 4]);
  });

  it('opens the post with its galleries expanded from the more tile', () => {
    render(<GridGallery data={images(6)} moreURL={POST} />);
    // The accessible name comes from the "label" text, while the visible text checked below is the
    // "title" one. Both count 6 - 3 = 3.
    const more = screen.getByRole('link', { name: 'feed.more-media-items.label(3)' });
    expect(more.getAttribute('href')).toBe(POST);
    expect(more.textContent).toBe('feed.more-media-items.title(3)');
    fireEvent.click(more);
    expect(goTo).toHaveBeenCalledWith(POST, { collapseGalleries: false });
    // The background of the tile is a tiny version of the image it replaces.
    expect((more.parentElement as HTMLElement).style.backgroundImage).toContain('c_fill,w_');
  });

  it('draws no more tile without an address to open', () => {
    render(<GridGallery data={images(6)} />);
    expect(document.querySelector('.type-more')).toBeNull();
    // The second row still ends after two images, so the missing tile is not replaced by a further
    // image.
    expect(rows()[1]).toHaveLength(2);
  });

  it('opens all its images in the viewer at the one chosen', () => {
    const open = vi.spyOn(bridge, 'openGallery').mockImplementation(() => undefined as never);
    render(<GridGallery data={images(8)} collapsible moreURL={POST} />);
    fireEvent.click(screen.getByRole('button', { name: 'feed.gallery.open-image.named(Photo 2)' }));
    const [photos, index] = open.mock.calls[0];
    expect(index).toBe(2);
    // Only three images are drawn while folded, yet the viewer gets all 8, since `openViewer`
    // reads the gallery's data and not its rows.
    expect(photos).toHaveLength(8);
    expect(photos[2]).toMatchObject({ title: 'Caption 2', w: 1500, h: 1000 });
    expect(photos[2].src).toContain('/upload/c_limit,');
  });

  it('renders nothing without drawable items', () => {
    const { container } = render(
      <GridGallery data={[{ type: 'image', filename: 'a.jpg' }, { type: 'audio' }]} />,
    );
    // Empty markup means both entries were dropped before the layout: `render` returns null only
    // when no sized item is left, and an unknown type alone would still leave the wrapper.
    expect(container.innerHTML).toBe('');
    render(<GridGallery data={null} />);
    expect(document.querySelector('.grid-gallery')).toBeNull();
  });

  it('shows a copy of an attachment and plays a video only from a web address', () => {
    const link = document.createElement('a');
    link.href = '/media/demo/timetable.pdf';
    link.textContent = 'Ferry timetable';
    // The preview is a script address for every video, so even the one that is accepted must show
    // no background image.
    const video = (url: string) => {
      const el = document.createElement('div');
      el.setAttribute('data-url', url);
      el.setAttribute('data-preview', 'javascript:alert(1)');
      return el;
    };
    const data: GalleryItem[] = [
      { type: 'attachment', el: link, width: 100, height: 100, classExtensions: ['pdf'] },
      { type: 'video', el: video('/media/demo/harbour-tour.webm'), width: 16, height: 9 },
      { type: 'video', el: video('javascript:alert(1)'), width: 16, height: 9 },
      { type: 'video', el: document.createElement('div'), width: 16, height: 9 },
    ];
    // `full` draws every tile, so a missing one was refused and not merely folded away.
    render(<GridGallery data={data} full />);
    const attachment = document.querySelector('.type-attachment.pdf')!;
    expect(attachment.querySelector('a')!.textContent).toBe('Ferry timetable');
    // The tile shows a copy, which leaves the caller's own element where it was, here outside the
    // document.
    expect(attachment.querySelector('a')).not.toBe(link);
    expect(link.isConnected).toBe(false);
    // Only the .webm address passes; the script address and the element without "data-url" give no
    // tile.
    expect(document.querySelectorAll('.type-video')).toHaveLength(1);
    const placeholder = screen.getByTestId('video-placeholder');
    expect(placeholder.style.backgroundImage).toBe('');
  });

  it('keeps hostile captions and alternative texts as text and draws no image from a script address', () => {
    const data = xssPayloads.map((payload, i): GalleryItem => ({
      ...images(1)[0],
      alt: payload,
      title: payload,
      dataId: i,
    }));
    // It has a size and ends in ".jpg", so the script address is what rules it out.
    data.push({ type: 'image', filename: 'javascript:alert(1)//.jpg', width: 10, height: 10, dataId: 'bad' });
    const { container } = render(<GridGallery data={data} full />);
    expect(xssDangers(container.innerHTML)).toEqual([]);
    // The count works both ways: each image with a payload is still drawn, and the one with the
    // script address is not.
    expect(container.querySelectorAll('.type-image')).toHaveLength(xssPayloads.length);
  });
});
