/*
 * Builds the frame of a sign-in card in its three presentations and checks the class names, the
 * place of the logo and the header. The header module is replaced by a small class that records
 * its options, so the tests can read the title and buttons passed in and run a button's action
 * directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../core/app/App';
import { buildCardFrame } from './presentation';

/**
 * `vi.mock` is moved above the imports, so the class its factory returns must exist by then too;
 * `vi.hoisted` sees to that.
 */
const { FakeHeader } = vi.hoisted(() => ({
  /** Keeps the options it was made with; its element stands in for the header. */
  FakeHeader: class {
    private readonly widget = document.createElement('header');
    constructor(readonly options: Record<string, unknown>) {}
    getWidget(): HTMLElement {
      return this.widget;
    }
  },
}));
type FakeHeader = InstanceType<typeof FakeHeader>;

vi.mock('../nav/header/Header', () => ({ Header: FakeHeader }));

afterEach(() => vi.restoreAllMocks());

/**
 * The dialog flag is tested first, then the page flag; with both false the card becomes an
 * overlay.
 */
const DIALOG = { renderAsDialog: true, renderAsPage: false };
const PAGE = { renderAsDialog: false, renderAsPage: true };
const OVERLAY = { renderAsDialog: false, renderAsPage: false };

function overlayOptions(close: (event: Event) => void = () => undefined, preventHide = false) {
  return { title: 'Log in', preventHide, close };
}

describe('the frame around a sign-in card', () => {
  it.each(['login', 'signin'] as const)(
    '%s: a dialog body holds the logo itself, without a header',
    (kind) => {
      const frame = buildCardFrame(kind, DIALOG, overlayOptions());
      expect(frame.root.className).toBe(`${kind}-body`);
      // In a dialog, root and content are one element, so the logo sits directly in the body.
      expect(frame.content).toBe(frame.root);
      expect(frame.root.querySelector(':scope > .logo[aria-hidden="true"]')).not.toBeNull();
      expect(frame.header).toBeNull();
    },
  );

  it('a full page has no header; its content scrolls and starts with the logo', () => {
    const frame = buildCardFrame('signin', PAGE, overlayOptions());
    expect(frame.root.className).toBe('page signin no-header');
    expect(frame.content.className).toBe('page-content scrolling');
    expect(frame.content.firstElementChild?.className).toBe('logo');
    expect(frame.header).toBeNull();
  });

  it.each([
    ['elsewhere', false, 'custom right'],
    ['on Android', true, 'back left'],
  ])('an overlay has a header whose close button closes it (%s)', (_where, android, buttonType) => {
    vi.spyOn(App, 'isAndroid', 'get').mockReturnValue(android);
    const close = vi.fn();
    const frame = buildCardFrame('login', OVERLAY, overlayOptions(close));
    expect(frame.root.className).toBe('page login slide-bottom');
    // The frame is typed with the real header class, hence the cast through `unknown` to reach the
    // recorded options.
    const header = frame.header as unknown as FakeHeader;
    expect(frame.root.firstElementChild).toBe(header.getWidget());
    expect(header.options.title).toEqual({ text: 'Log in' });
    expect(header.options.asOverlay).toBe(true);
    const [button] = header.options.buttons as Array<{ type: string; action(event: Event): void }>;
    expect(button.type).toBe(buttonType);
    button.action(new Event('click'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(frame.content.previousElementSibling).toBe(header.getWidget());
  });

  it('an overlay that must not be closed has no close button', () => {
    const frame = buildCardFrame('login', OVERLAY, overlayOptions(undefined, true));
    // With `preventHide` the list still has one entry, a null in place of the button.
    expect((frame.header as unknown as FakeHeader).options.buttons).toEqual([null]);
  });
});
