/*
 * Drives the news slider element in the DOM with a stub view registered in `vesk`, and reads the
 * element's text to see which configuration reached the view. The element is defined once and
 * shared by both tests, while the view's registration is set anew at the start of each.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { vesk } from '../../core/vesk';
import { NEWS_SLIDER_VIEW, NewsSliderBlock, type NewsSliderViewProps } from './NewsSliderBlock';

function SliderStub({ props, element }: NewsSliderViewProps) {
  return (
    <p className="stub">
      {props.source}|{props.numberOfPosts}|{element ? 'element' : 'editor'}
    </p>
  );
}

const NAME = 'news-slider-block';
/**
 * A second `define` of the same name throws, so this flag has to outlive the single test.
 */
let defined = false;

function block(attributes: Record<string, string>): HTMLElement {
  if (!defined) {
    customElements.define(NAME, NewsSliderBlock());
    defined = true;
  }
  const element = document.createElement(NAME);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  return element;
}

afterEach(() => document.body.replaceChildren());

describe('NewsSliderBlock', () => {
  it('observes only "updated": other changes leave the rendered slider as it is', async () => {
    vesk.setModule(NEWS_SLIDER_VIEW, SliderStub);
    expect(NewsSliderBlock().observedAttributes).toEqual(['updated']);
    const element = block({ source: 'a', updated: '1' });
    await act(async () => document.body.append(element));
    await waitFor(() => expect(element.textContent).toBe('a|5|element'));
    expect(element.classList.contains('content-block-rendered')).toBe(true);
    await act(async () => element.setAttribute('source', 'b'));
    await act(async () => element.setAttribute('number-of-posts', '9'));
    // Both writes are already in the DOM, yet the text keeps `a` and the default 5 until `updated`
    // goes from 1 to 2.
    expect(element.textContent).toBe('a|5|element');
    await act(async () => element.setAttribute('updated', '2'));
    await waitFor(() => expect(element.textContent).toBe('b|9|element'));
  });

  it('loads the slider view through the module map when it is not there yet', async () => {
    vesk.setModule(NEWS_SLIDER_VIEW, undefined);
    let loads = 0;
    vesk.setModuleMap({
      [NEWS_SLIDER_VIEW]: async () => {
        loads += 1;
        // The view is looked up in `vesk` after loading, so the loader registers it there and its
        // own result can be empty.
        vesk.setModule(NEWS_SLIDER_VIEW, SliderStub);
        return {};
      },
    });
    const element = block({ source: 'c' });
    await act(async () => document.body.append(element));
    await waitFor(() => expect(element.textContent).toBe('c|5|element'));
    expect(loads).toBe(1);
  });
});
