/*
 * Renders the app information screen with a mocked clipboard, notice presenter and navigation,
 * then follows a click through to what they receive. The notice and navigation slots are shared by
 * the whole program, so their previous contents are saved before a test and put back afterwards.
 * Copying finishes asynchronously, which is why the copy assertions wait for `settle`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getQo } from '../../core/globals';
import { GrowlService, type GrowlPresenter } from '../../core/slots/GrowlService';
import { NavigationSlot, type NavigationCallbacks } from '../../nav/NavigationSlot';
import { PageContext, defaultPageContext } from '../../ui/kit/PageContext';
import { AppInfoScreen } from './AppInfoScreen';

const show = vi.fn<GrowlPresenter['show']>();
const goTo = vi.fn();
const writeText = vi.fn<(text: string) => Promise<void>>();
let presenter: GrowlPresenter;
let navigation: NavigationCallbacks;

beforeEach(() => {
  presenter = GrowlService.get();
  navigation = NavigationSlot.get();
  GrowlService.set({ show: show.mockReset() });
  // Keeps the other navigation callbacks as they were and replaces `goTo` alone; `mockReset` also
  // drops calls recorded by an earlier test.
  NavigationSlot.set({ ...navigation, goTo: goTo.mockReset() });
  Object.assign(getQo(), { version: '4.8.000', commitHash: 'a1b2c3d4e5' });
  writeText.mockReset().mockResolvedValue(undefined);
  // `configurable` allows the property to be defined again before the next test; without it the
  // second definition would throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
});
afterEach(() => {
  cleanup();
  GrowlService.set(presenter);
  NavigationSlot.set(navigation);
});

/**
 * An empty async `act` lets resolved promises and the state updates they cause run before the
 * assertions.
 */
const settle = () => act(async () => {});

describe('AppInfoScreen', () => {
  it('lists version and build, copies each from its row or its control, and confirms', async () => {
    const setClassName = vi.fn();
    render(
      <PageContext.Provider value={{ ...defaultPageContext(), setClassName }}>
        <AppInfoScreen />
      </PageContext.Provider>,
    );
    expect(setClassName).toHaveBeenLastCalledWith(['settings']);
    const controls = screen.getAllByTestId('copyButton');
    expect(controls.map((control) => control.getAttribute('data-clipboard-text'))).toEqual([
      '4.8.000',
      'a1b2c3d4e5',
    ]);
    // The row button's name consists of label and value, so a pattern is used instead of the exact
    // label.
    fireEvent.click(screen.getByRole('button', { name: /about.appinfo.commit/ }));
    fireEvent.click(controls[0]);
    await settle();
    // The commit was clicked first through its row and the version second through its control, so
    // the calls are expected in that order.
    expect(writeText.mock.calls).toEqual([['a1b2c3d4e5'], ['4.8.000']]);
    expect(show).toHaveBeenCalledWith('about.appinfo.copied', { type: 'success' });

    writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    fireEvent.click(controls[1]);
    await settle();
    expect(show).toHaveBeenLastCalledWith('about.appinfo.copy-failed', { type: 'error' });
  });

  it('opens the package list through the navigation, not the browser', () => {
    render(<AppInfoScreen />);
    const link = screen.getByRole('link', { name: 'about.dependencies' });
    expect(link.getAttribute('href')).toBe('/about/dependencies');
    expect(link.className).toBe('item with-arrow clickable');
    // Dispatched by hand so the event can be inspected afterwards. It must bubble to reach React's
    // listener at the root, and be cancelable, or `defaultPrevented` would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(goTo).toHaveBeenCalledWith('/about/dependencies');
  });
});
