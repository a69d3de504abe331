// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { set as setText } from '../../core/i18n/texts';
import { WidgetBar } from './WidgetBar';

// The bar reads its texts from a store shared by the module, so filling it once serves all tests
// here. `{0}` takes the label of an entry.
beforeAll(() => {
  setText('editor.widget-bar.add', 'Add {0}');
  setText('editor.widget-bar.page-as-card', 'Show page as card');
  setText(
    'editor.widget-bar.page-as-card.hint',
    'Hint: use this setting to set a card style background for this page',
  );
  setText(
    'editor.widget-bar.page-as-card.tooltip',
    'Use this setting to set a card style background for this page.',
  );
});
afterEach(cleanup);

describe('the widget bar', () => {
  it('turned twice ends at its initial value, having told both changes', () => {
    const change = vi.fn();
    // The prop is only the starting value: it stays true throughout, so the switch can move only
    // through the state the bar keeps.
    render(<WidgetBar showPageBackground onShowPageBackgroundChange={change} entries={[]} />);
    const toggle = screen.getByRole('switch', { name: 'Show page as card' });
    expect(toggle).toHaveProperty('checked', true);
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    // Each change is reported with the new value, first off and then on again.
    expect(change.mock.calls).toEqual([[false], [true]]);
    expect(toggle).toHaveProperty('checked', true);
  });

  it('names its entries by type, draws them wide, and shows the hint on request', () => {
    const add = vi.fn();
    render(
      <WidgetBar
        showPageBackground={false}
        onShowPageBackgroundChange={() => undefined}
        entries={[{ label: 'News feed', ariaLabel: 'News feed', type: 'news-feed', onClick: add }]}
      />,
    );
    // `barLabel` replaces the entry's own `ariaLabel`, so "News feed" is announced as "Add News
    // feed".
    const button = screen.getByRole('button', { name: 'Add News feed' });
    // The width is `BAR_ICON.width`, handed down through the button row to the icon's inline
    // style.
    expect(button.querySelector('svg')?.getAttribute('style')).toContain('width: 30.146px');
    fireEvent.click(button);
    expect(add).toHaveBeenCalledTimes(1);
    // The button shows just a "?", so its name comes from `aria-label`.
    const hint = screen.getByRole('button', {
      name: 'Hint: use this setting to set a card style background for this page',
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.click(hint);
    expect(screen.getByRole('tooltip').textContent).toBe(
      'Use this setting to set a card style background for this page.',
    );
    // Escape closes the hint while the focus stays on its button; losing the focus would close it
    // too.
    fireEvent.keyDown(hint, { key: 'Escape' });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  // The hint button sits in the same block as the switch, so `hideSwitch` removes both.
  it('leaves the switch out when asked to', () => {
    render(
      <WidgetBar
        showPageBackground={false}
        onShowPageBackgroundChange={() => undefined}
        hideSwitch
        entries={[]}
      />,
    );
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
