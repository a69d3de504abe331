// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { set as setText } from '../../core/i18n/texts';
import { WidgetMenu } from './WidgetMenu';
import type { WidgetMenuEntry } from './WidgetMenuEntry';
import { externalIconAddress } from './widgetTypeIcons';

// The menu looks up its title and Cancel text while rendering, so both are set before the first
// test; the queries below find the group and the button by these words.
beforeAll(() => {
  setText('editor.widget-menu.title', 'Add Widget');
  setText('editor.widget-menu.cancel', 'Cancel');
});
// Unmounts what a test rendered. Without it an earlier menu would stay in the document, and
// `getByRole` throws when two buttons answer to the same name, such as "Insert a news feed".
afterEach(cleanup);

/**
 * Gives each entry its own click spy, so calls on one never count for another. The overrides are
 * spread last, so an explicit `label: undefined` takes the default label away.
 */
function entry(overrides: Partial<WidgetMenuEntry> = {}): WidgetMenuEntry {
  return {
    label: 'News feed',
    ariaLabel: 'Insert a news feed',
    type: 'news-feed',
    onClick: vi.fn(),
    ...overrides,
  };
}

describe('the Add Widget menu', () => {
  it('shows the title, one named button per entry with its action, and Cancel', () => {
    const feed = entry();
    const tiles = entry({ label: 'Link tiles', ariaLabel: 'Insert link tiles', type: 'link-tiles' });
    const onCancel = vi.fn();
    render(<WidgetMenu entries={[feed, tiles]} onCancel={onCancel} className="in-test" />);

    // The group has its name only through `aria-labelledby`, so finding it here also proves that
    // the box points at the id of the title.
    const menu = screen.getByRole('group', { name: 'Add Widget' });
    expect(menu.classList).toContain('in-test');
    const buttons = within(menu).getAllByRole('button');
    expect(buttons.map((button) => button.getAttribute('aria-label') ?? button.textContent)).toEqual([
      'Insert a news feed',
      'Insert link tiles',
      'Cancel',
    ]);
    expect(buttons[0].tabIndex).toBe(0);
    // The visible label is for the eye only: assistive technology reads the aria label.
    expect(within(buttons[0]).getByText('News feed').getAttribute('aria-hidden')).toBe('true');
    // jsdom computes no layout, so the size is read from the style attribute; 28 pixels is the
    // row's default, as the menu passes no size.
    expect(buttons[0].querySelector('svg')?.getAttribute('style')).toContain('width: 28px');

    // Clicking the second entry while watching the first shows that each button runs the action of
    // its own entry.
    fireEvent.click(buttons[1]);
    expect(tiles.onClick).toHaveBeenCalledTimes(1);
    expect(feed.onClick).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('draws a custom icon in place of the type icon, and no label element without a label', () => {
    render(
      <WidgetMenu
        entries={[entry({ label: undefined, customIcon: <i data-testid="own-icon" /> })]}
        onCancel={() => undefined}
      />,
    );
    const button = screen.getByRole('button', { name: 'Insert a news feed' });
    expect(within(button).getByTestId('own-icon')).toBeTruthy();
    expect(button.querySelector('svg')).toBeNull();
    expect(button.textContent).toBe('');
  });

  it('shows an external icon only as a picture of a safe address, never inlined', () => {
    const hostile = [
      'javascript:alert(1)',
      'data:image/svg+xml,<svg onload=alert(1)>',
      'http://elsewhere.example/icon.svg',
      '"><svg onload=alert(1)>',
    ];
    // One accepted address is rendered beside the refused ones, which shows that a refused icon
    // does not cost its neighbours theirs.
    const entries = [
      entry({ type: 'externalSVG', ariaLabel: 'safe', iconUrl: 'https://cdn.example/weather.svg' }),
      ...hostile.map((iconUrl, index) =>
        entry({ type: 'externalSVG', ariaLabel: `hostile ${index}`, iconUrl }),
      ),
    ];
    render(<WidgetMenu entries={entries} onCancel={() => undefined} />);
    expect(screen.getByRole('button', { name: 'safe' }).querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.example/weather.svg',
    );
    // A refused address loses only the picture: the button is still found by its aria label. The
    // `[onload]` query would match if the address had been parsed as markup.
    hostile.forEach((_, index) => {
      const button = screen.getByRole('button', { name: `hostile ${index}` });
      expect(button.querySelector('img')).toBeNull();
      expect(button.querySelector('[onload]')).toBeNull();
    });
  });
});

describe('externalIconAddress', () => {
  // Each row is an input and its expected answer. A path from the root is resolved against the
  // page's origin; a path without the leading slash, one starting with two slashes and one holding
  // a quote all give null.
  it.each([
    ['https://cdn.example/a.svg', 'https://cdn.example/a.svg'],
    ['/img/own.svg', `${location.origin}/img/own.svg`],
    [`${location.origin}/img/own.svg`, `${location.origin}/img/own.svg`],
    ['img/own.svg', null],
    ['//elsewhere.example/a.svg', null],
    ["/img/a.svg' onerror='alert(1)", null],
    ['http://other.example/a.svg', null],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml;base64,PHN2Zz4=', null],
    ['', null],
    [undefined, null],
  ])('%s gives %s', (input, expected) => {
    expect(externalIconAddress(input)).toBe(expected);
  });
});
