/*
 * Checks the sidebar's pure rules with plain values and no document. Tables of cases go through
 * the width, selection and scroll rules, and single checks cover the content height and the
 * subtitle. The cases sit on the caps, fallbacks and precedences of each rule, so a changed limit
 * or order of checks shows as a failed row.
 */
import { describe, expect, it } from 'vitest';
import { contentMinHeight, drawerWidth, scrollPositionFor, selectionKey, subtitleText } from './sidebarRules';

describe('drawerWidth', () => {
  // 400 × 0.85 is 340 and is capped at 320, while 300 gives 255 and stays under the cap. A width
  // of 0 falls back to 272, which is below both caps.
  it.each([
    [400, true, 320],
    [300, true, 255],
    [390, true, 320],
    [360, false, 300],
    [0, true, 272],
    [0, false, 272],
  ])('a %i px wide document (compact %s) gives %i px', (width, compact, expected) => {
    expect(drawerWidth(width, compact)).toBe(expected);
  });
});

describe('selectionKey', () => {
  // The chat row carries both ids and shows that the menu item id wins; staticPage has only a
  // channel id, which then serves as the installation id.
  it.each([
    [{ id: 'menuPage', menuItemID: 'm1' }, { pageId: 'menu-m1' }],
    [{ id: 'feed', menuItemID: 'm1' }, { pageId: 'news-m1' }],
    [{ id: 'archive', channelID: 'c1' }, { pageId: 'item-c1' }],
    [{ id: 'chat', menuItemID: 'm1', installationID: 'i1' }, { pageId: 'item-m1' }],
    [{ id: 'plugin', installationID: 'i1', channelID: 'c1' }, { installationId: 'i1' }],
    [{ id: 'staticPage', channelID: 'c1' }, { installationId: 'c1' }],
    [{ id: 'bookmarks', menuItemID: 'm1' }, { pageId: 'bookmarks' }],
  ])('%o selects %o', (page, expected) => {
    expect(selectionKey(page)).toEqual(expected);
  });
});

describe('scrollPositionFor', () => {
  // The view spans 200 to 600. A target at 700 scrolls to 625, and one at 50 would give -25 and is
  // held at 0.
  it.each([
    ['a target in view stays', 300, 200, 400, null],
    ['a target above the view', 100, 200, 400, 25],
    ['a target below the view', 700, 200, 400, 625],
    ['never above the top', 50, 100, 400, 0],
  ])('%s', (_name, top, scrollTop, height, expected) => {
    expect(scrollPositionFor(top, scrollTop, height)).toBe(expected);
  });
});

describe('contentMinHeight and subtitleText', () => {
  it('takes the taller of the window less the header and the sidebar list with its margins', () => {
    // The window wins here with 800 - 80 = 720 against about 466; below, the list wins with 900 +
    // 28 + 30 = 958.
    expect(contentMinHeight(800, 400, 1280)).toBe(720);
    expect(contentMinHeight(800, 900, 1000)).toBeCloseTo(958);
  });

  it('translates a subtitle written as a key in double braces', () => {
    const translate = (key: string) => `<${key}>`;
    expect(subtitleText('Plain text', translate)).toBe('Plain text');
    expect(subtitleText('{{sidebar.subtitle.news}}', translate)).toBe('<sidebar.subtitle.news>');
    expect(subtitleText(42, translate)).toBe('');
  });
});
