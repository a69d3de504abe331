// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markup } from '../../test/support/markup';
import { getQo } from '../core/globals';
import { vesk } from '../core/vesk';
import { NavigationSlot } from '../nav/NavigationSlot';
import { onRichTextAction, openRichTextLink, setLinkHandling } from './linkRouting';

/**
 * One link for each route: in-app, inside a widget, inside a news feed nested in a widget,
 * external, and an attachment whose relative address could otherwise pass for an in-app path.
 */
const CONTENT =
  '<p><a id="page" href="/content/page/safety/">Safety handbook</a></p>' +
  '<div class="content-widget-wrapper"><a id="widget" href="/content/page/faq/">FAQ</a></div>' +
  '<div class="content-widget-wrapper"><div class="news-feed-wrapper"><a id="feed" href="/posts/p1">Post</a></div></div>' +
  '<p><a id="outside" href="https://www.example.org/">Partner</a></p>' +
  '<a id="file" class="attachment pdf" href="/media/demo/plan.pdf" target="_blank">Plan</a>';

const goTo = vi.fn();
const warnExternalLink = vi.fn(() => true);
const derivePostReferrerFromEvent = vi.fn();

function link(id: string): HTMLAnchorElement {
  return document.getElementById(id) as HTMLAnchorElement;
}

/**
 * The event is handed over without being dispatched, so its target has to be defined by hand, and
 * defaultPrevented shows only what the routing did.
 */
function click(id: string): { event: MouseEvent; result: boolean } {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'target', { value: link(id) });
  return { event, result: openRichTextLink(link(id), event) };
}

beforeEach(() => {
  const root = document.createElement('section');
  root.className = 'rich-text';
  root.append(...markup(CONTENT));
  document.body.append(root);
  // Spreading the current slot keeps its other members; with no page there is no menu item ID to
  // match a local anchor against.
  NavigationSlot.set({ ...NavigationSlot.get(), goTo, getPage: () => null });
  setLinkHandling({ warnExternalLink });
  vesk.setModule('quillon.postReferrer', { derivePostReferrerFromEvent });
});

afterEach(() => {
  document.body.replaceChildren();
  // Clears the recorded calls but keeps the implementations, so warnExternalLink still returns
  // true in the next test.
  vi.clearAllMocks();
  getQo().mobile = false;
});

describe('openRichTextLink', () => {
  it('opens in-app links through the navigation with the post referrer, as overlays on phones', () => {
    const { event, result } = click('page');
    expect(result).toBe(false);
    expect(event.defaultPrevented).toBe(true);
    expect(goTo).toHaveBeenCalledWith('/content/page/safety/', undefined);
    expect(derivePostReferrerFromEvent).toHaveBeenCalledWith(event);

    getQo().mobile = true;
    click('page');
    expect(goTo).toHaveBeenLastCalledWith('/content/page/safety/', { forceOverlay: true });
  });

  it('routes links inside a news feed widget, and leaves those of other widgets to the widget manager', () => {
    expect(click('feed').result).toBe(false);
    expect(goTo).toHaveBeenCalledWith('/posts/p1', undefined);
    // Drops the feed link's call, so the check below speaks for the widget link alone.
    goTo.mockClear();
    const { event, result } = click('widget');
    expect(result).toBe(false);
    // False with the default not prevented means the event was left untouched for the widget
    // manager.
    expect(event.defaultPrevented).toBe(false);
    expect(goTo).not.toHaveBeenCalled();
  });

  it('opens an attachment as a file, even at a relative address', () => {
    // Without this the stub, which returns true for any link, would prevent the default and hide
    // how the attachment is routed.
    setLinkHandling(undefined);
    const { event } = click('file');
    expect(goTo).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
    setLinkHandling({ warnExternalLink });
  });

  it('lets the external-link warning take an outside link over', () => {
    const { event, result } = click('outside');
    expect(result).toBe(false);
    expect(event.defaultPrevented).toBe(true);
    expect(warnExternalLink).toHaveBeenCalledWith(link('outside'));
  });
});

describe('onRichTextAction', () => {
  it.each([
    ['a click', new MouseEvent('click', { bubbles: true, cancelable: true }), 1],
    ['Space', new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }), 1],
    ['Enter (the browser clicks the link)', new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }), 0],
    ['another key', new KeyboardEvent('keydown', { key: 'a', bubbles: true }), 0],
  ])('on %s routes %i time(s)', (_name, event, times) => {
    // Dispatching first gives the event its target, which the handler needs to find the link; the
    // handler is then called directly.
    link('page').dispatchEvent(event);
    onRichTextAction(event);
    expect(goTo).toHaveBeenCalledTimes(times);
  });

  it('ignores an event already handled', () => {
    // It must be cancelable, or preventDefault would have no effect and the click would be routed.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link('page').dispatchEvent(event);
    event.preventDefault();
    onRichTextAction(event);
    expect(goTo).not.toHaveBeenCalled();
  });
});
