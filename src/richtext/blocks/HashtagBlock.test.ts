/*
 * Runs the hashtag element as a real custom element in the test document and reads back what its
 * callbacks made of it. Each case appends an element with a label and a text; the connection alone
 * starts the rendering, so flags, spies and the editor have to be in place before that. The
 * feature flags, the document body and the style element in the head are shared between cases and
 * are reset after each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { vesk } from '../../core/vesk';
import { registerBlockEditor, type BlockEditor } from './BlockUtil';
import { defineBlocks } from './ContentBlocks';
// The hashtag's code, as the rich-text renderer brings it.
import './inlineBlocks';

beforeAll(() => defineBlocks());

beforeEach(() => {
  FeatureFlagService.setDeployedFlags(['hashtags']);
  // Client area on: without it the mobile click handler is not attached, and the colour comes from
  // another theme entry.
  vi.spyOn(authMgr, 'isClient').mockReturnValue(true);
});

afterEach(() => {
  document.body.replaceChildren();
  // The style element stands in the head, so emptying the body does not remove it.
  document.getElementById('hashtag-block-styles')?.remove();
  FeatureFlagService.setDeployedFlags([]);
});

/**
 * Label and text are set before the append, because the element reads both synchronously while it
 * is being connected.
 */
function hashtag(label: string, text = `#${label}`, parent: Element = document.body): HTMLElement {
  const element = document.createElement('hashtag-block');
  element.setAttribute('label', label);
  element.textContent = text;
  parent.append(element);
  return element;
}

describe('the hashtag block', () => {
  it('links to the search with the encoded word while the link shows the letters as they are', () => {
    const block = hashtag('Straße');
    const link = block.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('/search/Stra%C3%9Fe');
    expect(link.textContent).toBe('#Straße');
    expect(document.getElementById('hashtag-block-styles')?.textContent).toMatch(
      /^hashtag-block \{ display: inline; \} hashtag-block, hashtag-block a \{ color: #[0-9a-f]{6}; font-weight: 600; \}$/,
    );
  });

  it('on a phone opens the search overlay with its word instead of following the link', async () => {
    // Has to come before the element is made: the click handler is attached during rendering, and
    // only if the getter is true then.
    vi.spyOn(App, 'isMobile', 'get').mockReturnValue(true);
    const shown = vi.fn();
    const made: unknown[] = [];
    class SearchOverlayPage {
      constructor(term: string) {
        made.push(term);
      }
      show = shown;
    }
    vi.spyOn(vesk, 'loader').mockReturnValue(() => Promise.resolve({ SearchOverlayPage }));
    const link = hashtag('hafen').querySelector('a')!;
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(shown).toHaveBeenCalled());
    expect(made).toEqual(['hafen']);
  });

  it('with hashtags off shows its stored text and no link, without colour', () => {
    FeatureFlagService.setDeployedFlags([]);
    const block = hashtag('hafen');
    expect(block.innerHTML).toBe('#hafen');
    expect(document.getElementById('hashtag-block-styles')?.textContent).toBe(
      'hashtag-block { display: inline; }',
    );
  });

  it('turns into text when a shown label stops being a hashtag', () => {
    const block = hashtag('hafen');
    // The shown block is already connected, so this runs through the attribute callback, which
    // swaps the whole element for a bare text node.
    block.setAttribute('label', '___');
    expect(document.body.innerHTML).toBe('#___');
  });

  it('in the editor: a hashtag being typed stays, and edits are split by the hashtag rule', async () => {
    const body = document.createElement('div');
    document.body.append(body);
    const editor: BlockEditor = {
      getBody: () => body,
      undoManager: { transact: (change) => change() },
      selection: { setCursorLocation: vi.fn() },
    };
    const unregister = registerBlockEditor(editor);
    // An empty label with the text "#" is the one invalid state that survives, and only inside an
    // editor body.
    const typing = hashtag('', '#', body);
    expect(typing.isConnected).toBe(true);
    expect(typing.className).toBe('hashtag-block content-block-rendered');

    const block = hashtag('kai', '#kai', body);
    // The split runs from a mutation observer and a zero timeout, hence the waiting below. "#kai
    // und mehr" leaves "#kai" in the element and " und mehr" as the text after it.
    block.textContent = '#kai und mehr';
    await vi.waitFor(() => expect(block.textContent).toBe('#kai'));
    expect(block.nextSibling?.textContent).toBe(' und mehr');
    expect(block.getAttribute('label')).toBe('kai');
    unregister();
  });
});
