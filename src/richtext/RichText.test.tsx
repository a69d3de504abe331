// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authMgr } from '../core/auth/authMgr';
import { vesk } from '../core/vesk';
import { RichText, WIDGET_MGR, prepareRichTextContent, type RichTextProps } from './RichText';

/** A widget manager whose renders complete when the test says so. */
class FakeMgr {
  /**
   * The renderer constructs its manager itself, so this list is how a test reaches the instance.
   * It is static and has to be emptied before every test.
   */
  static made: FakeMgr[] = [];
  /**
   * While true, a render stays pending until the test calls its finish, which lets two runs
   * overlap in a chosen order.
   */
  static hold = false;
  renders: Array<{ root: Element; finish: () => void }> = [];
  disposed = 0;
  constructor() {
    FakeMgr.made.push(this);
  }
  render(root: Element): Promise<void> {
    return new Promise((resolve) => {
      // Recorded before the promise can resolve, so a test can wait for the call itself while the
      // render is still held.
      this.renders.push({ root, finish: resolve });
      if (!FakeMgr.hold) resolve();
    });
  }
  refreshWidgets = vi.fn();
  dispose() {
    this.disposed += 1;
  }
}

const figure = (attributes: string) => `<figure ${attributes}></figure>`;
/**
 * Two of the four figures are usable. The first has blanks around its address that must be
 * trimmed, the second has no address, the third has a script address, and the last has no size,
 * which must come out as null.
 */
const SLIDESHOW =
  '<div class="picture-gallery" data-type="slideshow">' +
  figure('data-src=" /media/a.jpg " title="Quay at dawn" alt="Cranes" width="800" height="500"') +
  figure('title="No address" width="10" height="10"') +
  figure('data-src="javascript:alert(1)" title="Hostile"') +
  figure('data-src="/media/c.jpg" title="Unsized"') +
  '</div>';
const VIDEO =
  '<div class="video youtube" data-url="https://www.youtube.com/watch?v=dQw4w9WgXcQ"><span class="blocker"></span></div>';
const WIDGET = '<div data-widget-src="internal://quillon.content.widgets.Infobox"></div>';

/**
 * A zero timeout fires after the promise callbacks already queued, so steps waiting on settled
 * promises have run by then. That gives weight to the checks that something did not happen.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The mock reads this on every call, so assigning a new key before a rerender is enough to change
 * the reader's groups.
 */
let groupKey = 'u1:g1';

beforeEach(() => {
  FakeMgr.made = [];
  FakeMgr.hold = false;
  groupKey = 'u1:g1';
  // Registered under the name the renderer looks up, so its first widget step finds this class
  // instead of loading one.
  vesk.setModule(WIDGET_MGR, FakeMgr);
  vi.spyOn(authMgr, 'getGroupIDsKey').mockImplementation(() => groupKey);
  vi.spyOn(authMgr, 'hasFlag').mockReturnValue(false);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function show(props: RichTextProps) {
  const onAfterRender = vi.fn();
  const view = render(<RichText onAfterRender={onAfterRender} {...props} />);
  // Looked up anew on every call, because a changed group key replaces the element and a stored
  // reference would point at the old one.
  const section = () => view.container.querySelector('section');
  return { ...view, onAfterRender, section };
}

describe('content preparation', () => {
  it('gives nothing for empty or missing content, and renders nothing without running a step', async () => {
    // The last entry is not empty as stored but becomes empty once cleaned, so it must also end
    // without a section. With no section the after-render steps never start, hence no callback and
    // no manager.
    for (const content of [undefined, null, '', '   ', '<script>alert(1)</script>']) {
      expect(prepareRichTextContent(content)).toBe('');
      const { section, onAfterRender } = show({ content });
      await flush();
      expect(section()).toBeNull();
      expect(onAfterRender).not.toHaveBeenCalled();
      cleanup();
    }
    expect(FakeMgr.made).toHaveLength(0);
  });

  it('writes one line, wraps tables and keeps no script', () => {
    const html = prepareRichTextContent(
      '<p>Shift\n  plan</p><table><tr><td>06:00</td></tr></table><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    );
    expect(html).toContain('<p>Shift plan</p>');
    expect(html).toMatch(/<div class="table-wrap"><table>/);
    expect(html).not.toMatch(/onerror|script/);
  });
});

describe('after the render', () => {
  it('turns a slideshow into a picture-gallery placeholder with the usable figures in order', async () => {
    const { section, onAfterRender } = show({ content: `<p>Photos</p>${SLIDESHOW}` });
    await vi.waitFor(() => expect(onAfterRender).toHaveBeenCalledTimes(1));
    const placeholder = section()!.querySelector('[data-widget-src]')!;
    expect(section()!.querySelector('.picture-gallery')).toBeNull();
    // All attributes are compared as one object, so an unexpected extra attribute fails as well as
    // a missing one.
    expect(
      Object.fromEntries(placeholder.getAttributeNames().map((n) => [n, placeholder.getAttribute(n)])),
    ).toEqual({
      'data-widget-src': 'internal://quillon.content.widgets.PictureGallery',
      'data-widget-type': 'PictureGallery',
      'data-widget-version': '1.0.0',
      'data-widget-conf-disable-preview': 'true',
      'data-widget-conf-data':
        '[{"title":"Quay at dawn","alt":"Cranes","url":"/media/a.jpg","height":500,"width":800},' +
        '{"title":"Unsized","alt":"","url":"/media/c.jpg","height":null,"width":null}]',
      'data-widget-conf-autoplay': 'false',
    });
    // The manager rendered the section after the placeholder was in place.
    expect(FakeMgr.made).toHaveLength(1);
    expect(FakeMgr.made[0].renders[0].root).toBe(section());
  });

  it('leaves a slideshow without usable figures as stored', async () => {
    const stored = `<div class="picture-gallery" data-type="slideshow">${figure('title="x"')}</div>`;
    const { section, onAfterRender } = show({ content: stored });
    await vi.waitFor(() => expect(onAfterRender).toHaveBeenCalled());
    expect(section()!.querySelector('.picture-gallery[data-type="slideshow"] figure')).not.toBeNull();
    expect(section()!.querySelector('[data-widget-src]')).toBeNull();
  });

  it('with skipPostprocessing leaves galleries, placeholders and videos as static markup', async () => {
    const { section, onAfterRender } = show({
      content: SLIDESHOW + WIDGET + VIDEO,
      skipPostprocessing: true,
    });
    await vi.waitFor(() => expect(onAfterRender).toHaveBeenCalledTimes(1));
    expect(section()!.querySelector('.picture-gallery[data-type="slideshow"]')).not.toBeNull();
    // The one placeholder is the stored widget; a converted slideshow would have added a second.
    expect(section()!.querySelectorAll('[data-widget-src]')).toHaveLength(1);
    expect(section()!.querySelector('.video')!.hasAttribute('role')).toBe(false);
    expect(FakeMgr.made).toHaveLength(0);
  });

  it('makes video embeds playable once the widgets are rendered', async () => {
    const { section, onAfterRender } = show({ content: VIDEO });
    await vi.waitFor(() => expect(onAfterRender).toHaveBeenCalled());
    // The stored markup has no role. It appears only after the manager's render has resolved,
    // because the video handler is created after that wait.
    expect(section()!.querySelector('.video')!.getAttribute('role')).toBe('button');
  });
});

describe('renders again only for content, type, groups and the class set', () => {
  it('puts "rich-text" first and the classes in their order, and ignores a new order', async () => {
    const view = show({ content: '<p>Hi</p>', classes: ['post-body', 'large'] });
    await vi.waitFor(() => expect(view.onAfterRender).toHaveBeenCalledTimes(1));
    // Only the start is matched, since the styled section appends its own generated class.
    expect(view.section()!.className).toMatch(/^rich-text post-body large\b/);

    // The same two names in another order are an equal set, so the update is refused and even the
    // class attribute keeps its old order.
    view.rerender(
      <RichText content="<p>Hi</p>" classes={['large', 'post-body']} onAfterRender={view.onAfterRender} />,
    );
    await flush();
    expect(view.onAfterRender).toHaveBeenCalledTimes(1);
    expect(view.section()!.className).toMatch(/^rich-text post-body large\b/);

    // Still two classes, but "teaser" has taken the place of "post-body", so a comparison by size
    // alone would miss this change.
    view.rerender(
      <RichText content="<p>Hi</p>" classes={['large', 'teaser']} onAfterRender={view.onAfterRender} />,
    );
    await vi.waitFor(() => expect(view.onAfterRender).toHaveBeenCalledTimes(2));
    expect(view.section()!.className).toMatch(/^rich-text large teaser\b/);
  });

  it('a change of the groups replaces the section and runs every step again; other props do not', async () => {
    const view = show({ content: WIDGET });
    await vi.waitFor(() => expect(view.onAfterRender).toHaveBeenCalledTimes(1));
    const first = view.section();
    const manager = FakeMgr.made[0];

    // collapseGalleries is not among the compared props, so no update happens and the manager is
    // not disposed.
    view.rerender(<RichText content={WIDGET} collapseGalleries={false} onAfterRender={view.onAfterRender} />);
    await flush();
    expect(view.onAfterRender).toHaveBeenCalledTimes(1);
    expect(manager.disposed).toBe(0);

    // The new key differs from the one kept at the last render, which lets the update through
    // although the content is equal. As the section's React key it also forces a new element.
    groupKey = 'u1:g1,g2';
    view.rerender(<RichText content={WIDGET} onAfterRender={view.onAfterRender} />);
    await vi.waitFor(() => expect(view.onAfterRender).toHaveBeenCalledTimes(2));
    expect(view.section()).not.toBe(first);
    // One manager for the renderer's lifetime, disposed before the update and rendering the new section.
    expect(FakeMgr.made).toHaveLength(1);
    expect(manager.disposed).toBe(1);
    expect(manager.renders.map((r) => r.root)).toEqual([first, view.section()]);
  });

  it('a slow widget render overtaken by a newer render installs nothing', async () => {
    // Keeps the first run waiting inside the manager's render while the second one starts.
    FakeMgr.hold = true;
    const view = show({ content: `<p>Old</p>${VIDEO}` });
    await vi.waitFor(() => expect(FakeMgr.made[0]?.renders).toHaveLength(1));
    const manager = FakeMgr.made[0];

    // The mount was run 1. This update raises the number to 2 when it resets and to 3 for its own
    // steps, so the first run no longer matches. The group key is unchanged, so both runs hold the
    // same connected section and only the number tells them apart.
    view.rerender(<RichText content={`<p>New</p>${VIDEO}`} onAfterRender={view.onAfterRender} />);
    await vi.waitFor(() => expect(manager.renders).toHaveLength(2));
    // The newer render finishes first, so the older one comes back after the video handler is
    // already installed.
    manager.renders[1].finish();
    await vi.waitFor(() => expect(view.onAfterRender).toHaveBeenCalledTimes(1));
    const video = view.section()!.querySelector('.video')!;
    expect(video.getAttribute('role')).toBe('button');

    // The first render's widgets arrive late: its run ends without a further step.
    manager.renders[0].finish();
    await flush();
    expect(view.onAfterRender).toHaveBeenCalledTimes(1);
    expect(view.section()!.textContent).toBe('New');
    // A second play button would show that the overtaken run had installed its own video handler
    // on the same element.
    expect(view.section()!.querySelectorAll('.play-button')).toHaveLength(1);
  });

  it('resets on unmount and refreshes widgets on request', async () => {
    let instance: RichText | null = null;
    const view = render(<RichText ref={(r) => void (instance = r)} content={WIDGET} />);
    // Until the first widget step has created the manager, a refresh request does nothing, so the
    // test waits for the render call first.
    await vi.waitFor(() => expect(FakeMgr.made[0]?.renders).toHaveLength(1));
    instance!.refreshWidgets();
    expect(FakeMgr.made[0].refreshWidgets).toHaveBeenCalledTimes(1);
    view.unmount();
    // There was no update before, so the single disposal comes from the unmount.
    expect(FakeMgr.made[0].disposed).toBe(1);
  });
});
