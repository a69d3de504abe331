/*
 * Checks, against a small fake of the viewer, that captions come out as plain text, that the
 * optional buttons appear only on request, and that controls carry the right accessibility
 * attributes. A test passes the fake to `addViewerElements` and then emits `uiRegister` by hand,
 * because the elements are registered only inside that handler. The attribute cases need no event:
 * the filter is installed directly by the call.
 */
import { describe, expect, it, vi } from 'vitest';
import corpus from '../../../test/fixtures/xss/payloads.json';
import { setI18nAdapter } from '../../core/slots/i18n';
import { toSlide } from './options';
import { addViewerElements } from './viewerElements';

interface Registered {
  name: string;
  title?: string;
  onInit?: (element: HTMLElement, pswp: unknown) => void;
}

/** A viewer library stand-in that runs the widget's element registration and filter. */
function viewerWith(slides: Array<{ caption: string }>) {
  // Handlers are looked up at emit time, so the `change` handler that the caption adds later,
  // inside `onInit`, is also reached.
  const handlers: Record<string, Array<() => void>> = {};
  let filter: ((element: HTMLElement, data: { name: string }) => HTMLElement) | undefined;
  const registered: Registered[] = [];
  const pswp = {
    currSlide: { data: slides[0] },
    ui: { registerElement: (data: Registered) => registered.push(data) },
    on: (name: string, handler: () => void) => (handlers[name] ??= []).push(handler),
    // The filter name is ignored and a later filter would replace an earlier one; that is enough
    // while `addViewerElements` adds a single filter.
    addFilter: (_name: string, fn: typeof filter) => (filter = fn),
    emit: (name: string) => handlers[name]?.forEach((h) => h()),
  };
  // `filter` may be called only after `addViewerElements`, which sets the variable behind it. Each
  // call starts from a fresh button, so no attribute carries over.
  return { pswp, registered, filter: (name: string) => filter!(document.createElement('button'), { name }) };
}

describe('caption', () => {
  it('shows every hostile caption of the corpus as its text, building no element', () => {
    const slides = corpus.vectors.map((vector: { payload: string }) =>
      toSlide({ src: '/a.jpg', w: 1, h: 1, title: vector.payload }),
    );
    const { pswp, registered } = viewerWith(slides);
    addViewerElements(pswp as never, {}, false);
    pswp.emit('uiRegister');
    const caption = registered.find((r) => r.name === 'caption')!;
    const element = document.createElement('div');
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    caption.onInit!(element, pswp);
    for (const slide of slides) {
      // The slide must be swapped before `change` is emitted, since the caption reads `currSlide`
      // when the handler runs.
      pswp.currSlide.data = slide;
      pswp.emit('change');
      // The two checks complement each other: no child elements means the markup was not parsed,
      // and equal text means nothing was stripped from it.
      expect(element.childElementCount).toBe(0);
      expect(element.textContent).toBe(slide.caption);
    }
    expect(alert).not.toHaveBeenCalled();
  });

  it('is hidden without a caption', () => {
    const { pswp, registered } = viewerWith([{ caption: '' }]);
    addViewerElements(pswp as never, {}, false);
    pswp.emit('uiRegister');
    const element = document.createElement('div');
    registered.find((r) => r.name === 'caption')!.onInit!(element, pswp);
    expect(element.hidden).toBe(true);
  });
});

describe('controls', () => {
  it('adds share and fullscreen only when asked, with their localised titles', () => {
    setI18nAdapter({
      locale: 'de_DE',
      contentLocale: undefined,
      useInformalTranslations: false,
      get: (key) => `de:${key}`,
    });
    const off = viewerWith([{ caption: '' }]);
    addViewerElements(off.pswp as never, { shareEl: false, fullscreenEl: false }, false);
    off.pswp.emit('uiRegister');
    expect(off.registered.map((r) => r.name)).toEqual(['caption']);

    // The fullscreen button also depends on the browser method, so a test DOM without it gets a
    // stub; otherwise the option alone would register nothing.
    document.documentElement.requestFullscreen ??= (() => Promise.resolve()) as never;
    const on = viewerWith([{ caption: '' }]);
    addViewerElements(on.pswp as never, { shareEl: true, fullscreenEl: true }, false);
    on.pswp.emit('uiRegister');
    expect(on.registered.map((r) => [r.name, r.title])).toEqual([
      ['share', 'de:photoViewer.controls.share'],
      ['fullscreen', 'de:photoViewer.controls.fullscreen'],
      ['caption', undefined],
    ]);
  });

  // Columns are the mobile flag, the control, `aria-hidden` and `tabindex`; null means the
  // attribute is absent. Zoom on a desktop is left untouched, while the arrows and close get
  // tabindex 0 whatever the flag.
  it.each([
    [false, 'zoom', null, null],
    [true, 'zoom', 'true', '-1'],
    [true, 'fullscreen', 'true', '-1'],
    [true, 'share', 'true', '-1'],
    [true, 'close', null, '0'],
    [true, 'arrowNext', null, '0'],
    [false, 'arrowPrev', null, '0'],
  ])('mobile %s: %s gets aria-hidden %s and tabindex %s', (mobile, name, hidden, tabindex) => {
    const { pswp, filter } = viewerWith([{ caption: '' }]);
    addViewerElements(pswp as never, {}, mobile);
    const element = filter(name);
    expect(element.getAttribute('aria-hidden')).toBe(hidden);
    expect(element.getAttribute('tabindex')).toBe(tabindex);
  });
});
