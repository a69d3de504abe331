/*
 * These tests check several small kit parts through rendered DOM: the dialog's ways of closing,
 * the button behaviour given to a plain element, the gallery opened from clicked figures, and the
 * device context. The gallery test replaces the runtime bridge's method with a spy and inspects
 * what it is handed. The device test writes to a shared global, which is put back after each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bridge } from '../../../runtime/ZevedUdazod';
import { DeclarativeViewProvider, useDevice } from '../DeclarativeViewProvider';
import { getQo } from '../../../core/globals';
import { accessibleClick } from './accessibleClick';
import { MediaScope } from './MediaScope';
import { Modal } from './Modal';

afterEach(() => {
  cleanup();
  // The flag lives on a global object that outlasts the rendered tree, so a test that sets it
  // would otherwise affect the ones after it.
  getQo().mobile = false;
});

describe('Modal', () => {
  it('closes by Escape and by the backdrop, and renders nothing while hidden', () => {
    const onClose = vi.fn();
    const { rerender } = render(
      <Modal isShown onClose={onClose}>
        {(close) => <button onClick={close}>Done</button>}
      </Modal>,
    );
    const dialog = screen.getByRole('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // Escape is pressed on the button inside the dialog, which shows that the key bubbles up to
    // the layer's handler.
    fireEvent.keyDown(screen.getByText('Done'), { key: 'Escape' });
    fireEvent.click(screen.getByTestId('modal-backdrop'));
    fireEvent.click(screen.getByText('Done'));
    // One call for each route. The dialog stays open throughout because `isShown` belongs to the
    // caller and the mock does not change it.
    expect(onClose).toHaveBeenCalledTimes(3);
    rerender(
      <Modal isShown={false} onClose={onClose}>
        {() => 'hidden'}
      </Modal>,
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('accessibleClick', () => {
  it('runs the action on a click, Enter and Space, not on other keys', () => {
    const action = vi.fn();
    render(<div {...accessibleClick(action)}>Open</div>);
    const control = screen.getByRole('button', { name: 'Open' });
    // A div is not in the Tab order by itself, so the spread props have to put it there.
    expect(control.tabIndex).toBe(0);
    fireEvent.click(control);
    fireEvent.keyDown(control, { key: 'Enter' });
    fireEvent.keyDown(control, { key: ' ' });
    // The odd key out: three calls are expected from four events.
    fireEvent.keyDown(control, { key: 'a' });
    expect(action).toHaveBeenCalledTimes(3);
  });
});

/** Width and height attributes, as the editor writes them on gallery figures. */
const size = (width: number, height: number) => ({ width: String(width), height: String(height) }) as object;

describe('MediaScope', () => {
  it('opens the gallery of a clicked figure at that image, leaving out unsafe addresses', () => {
    const open = vi.spyOn(bridge, 'openGallery').mockReturnValue(undefined as never);
    const { container } = render(
      <MediaScope>
        <div className="picture-gallery">
          <figure data-src="/media/a.jpg" {...size(800, 600)} title="A" />
          <figure data-src="javascript:alert(1)" />
          <figure data-src="/media/c.jpg" {...size(400, 300)} />
        </div>
      </MediaScope>,
    );
    // The third figure is clicked but the expected index is 1, since the second has been left out
    // of the list and the position is counted among the remaining images. The size attributes are
    // strings in the DOM and must arrive as numbers, and a missing title as null.
    fireEvent.click(container.querySelectorAll('figure')[2]);
    expect(open).toHaveBeenCalledWith(
      [
        { src: '/media/a.jpg', w: 800, h: 600, title: 'A' },
        { src: '/media/c.jpg', w: 400, h: 300, title: null },
      ],
      1,
    );
    // Forgets the call above, so that the next assertion speaks only about the second click.
    open.mockClear();
    // A click on the left-out figure itself must not open the gallery at some other image.
    fireEvent.click(container.querySelectorAll('figure')[1]);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('DeclarativeViewProvider', () => {
  it('gives its tree the device context', () => {
    // Set before rendering, so that the context already has the phone value when the probe first
    // reads it.
    getQo().mobile = true;
    function Probe() {
      return <span>{useDevice().isMobile ? 'phone' : 'desktop'}</span>;
    }
    // Called with no tree mounted yet, so it must not depend on one.
    expect(() => DeclarativeViewProvider.initialize()).not.toThrow();
    render(
      <DeclarativeViewProvider>
        <Probe />
      </DeclarativeViewProvider>,
    );
    expect(screen.getByText('phone')).toBeTruthy();
  });
});
