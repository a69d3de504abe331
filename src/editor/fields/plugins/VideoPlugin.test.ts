// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { vesk } from '../../../core/vesk';
import { VIDEO_DIALOG, type VideoDialogOptions } from '../VideoField';
import { VideoPluginInstance } from './VideoPlugin';

/** An editor as far as the plugin uses it, with the caret on `node`. */
function fakeEditor(body: HTMLElement) {
  // Handlers are kept as a list for each event name, so several can share one event and `fire`
  // runs them in the order they were added.
  const handlers = new Map<string, ((event: unknown) => void)[]>();
  let node: Element = body;
  const inserted: string[] = [];
  // `options.get` hands this object out for whatever option name is asked. Its `editor` must be
  // truthy, since `showDialog` and `insertVideo` return early without it.
  const field = {
    editor: {},
    block: vi.fn(),
    unblock: vi.fn(),
    // Reads `node` at the time of the call, so `caretIn` moves the selection the plugin sees
    // without any NodeChange being fired.
    _getSelection: () => node,
    insertHTML: (html: string) => inserted.push(html),
  };
  const editor = {
    options: { isRegistered: () => true, register: vi.fn(), get: () => field },
    on: (name: string, handler: (event: unknown) => void) =>
      handlers.set(name, [...(handlers.get(name) ?? []), handler]),
    off: vi.fn(),
    getBody: () => body,
    getDoc: () => document,
    selection: {
      getNode: () => node,
      // With no range, `insertVideo` skips `setRng` and would go straight to `insertHTML`.
      getRng: () => null,
      setRng: vi.fn(),
      select: vi.fn((element: Element) => (node = element)),
    },
    undoManager: { transact: (run: () => void) => run() },
    ui: { registry: { addToggleButton: vi.fn(), addButton: vi.fn() } },
  };
  return {
    editor,
    field,
    inserted,
    caretIn: (element: Element) => (node = element),
    fire: (name: string, event: unknown = {}) => handlers.get(name)?.forEach((handler) => handler(event)),
  };
}

/** Test markup, parsed inertly. */
function fill(element: Element, markup: string): void {
  // `childNodes` is a live list; spreading it takes a fixed copy before the nodes move out of the
  // parsed document.
  element.replaceChildren(...new DOMParser().parseFromString(markup, 'text/html').body.childNodes);
}

/** A video dialog that only notes how it was opened. */
function registerDialog(): VideoDialogOptions[] {
  const opened: VideoDialogOptions[] = [];
  // With a class set under this name, `showDialog` finds it at once and has no need of `loadJS`.
  vesk.setModule(
    VIDEO_DIALOG,
    class {
      constructor(options: VideoDialogOptions) {
        // The options carry the callbacks, so a test plays the user's part by calling
        // `onDoneCallback` or `onAbortCallback` itself.
        opened.push(options);
      }
      show() {}
    } as never,
  );
  return opened;
}

afterEach(() => vesk.setModule(VIDEO_DIALOG, undefined as never));

describe('the video button', () => {
  it('keeps the video of the caret until the next node change', () => {
    const body = document.createElement('div');
    fill(
      body,
      `<div class="video" id="a" data-url="https://v.example/a" style="background-image:url('/a.jpg')"><span></span></div>` +
        '<div class="video" id="b" data-url="https://v.example/b"><span></span></div>',
    );
    const fake = fakeEditor(body);
    const plugin = new VideoPluginInstance(fake.editor as never);
    plugin.initPluginHandler();
    fake.caretIn(body.querySelector('#a span')!);
    expect(plugin.getVideoData()?.url).toBe('https://v.example/a');
    fake.caretIn(body.querySelector('#b span')!);
    // The caret is in b now, but `getVideoData` fills its element with `??=` and so keeps a until
    // NodeChange sets it back to null.
    expect(plugin.getVideoData()?.url).toBe('https://v.example/a');
    fake.fire('NodeChange');
    // b has no background image, so its data has no thumbnail.
    expect(plugin.getVideoData()).toEqual({ url: 'https://v.example/b' });
  });

  it('opens the dialog on the video with its thumbnail, blocks the field meanwhile, and puts the new embed in its place', async () => {
    const body = document.createElement('div');
    fill(
      body,
      `<p>x</p><div class="video" data-url="https://v.example/a" style="background-image:url('/a.jpg')"><span></span></div>`,
    );
    const fake = fakeEditor(body);
    const opened = registerDialog();
    const plugin = new VideoPluginInstance(fake.editor as never);
    plugin.initPluginHandler();
    const embed = body.querySelector('.video')!;
    fake.caretIn(embed.querySelector('span')!);
    await plugin.showDialog();

    expect(opened[0].data).toEqual({ url: 'https://v.example/a', thumbnail: { url: '/a.jpg' } });
    expect(fake.field.block).toHaveBeenCalledTimes(1);
    // Focus moving to the dialog changes the node; the embed to replace stays known.
    fake.caretIn(body.querySelector('p')!);
    // This clears the plugin's remembered element. The replacement still works because
    // `showDialog` copied the element into its own `target` before opening the dialog.
    fake.fire('NodeChange');
    opened[0].onDoneCallback({
      url: 'https://v.example/new',
      html: '<div class="video" data-url="https://v.example/new" onclick="alert(1)">new</div>',
    });
    expect(body.contains(embed)).toBe(false);
    expect(body.querySelectorAll('.video')).toHaveLength(1);
    // The `onclick` given to the callback is gone, because `insertVideo` passes the html through
    // `sanitize` before parsing it.
    expect(body.querySelector('.video')?.outerHTML).toBe(
      '<div class="video" data-url="https://v.example/new">new</div>',
    );
    // Replacing the old embed ends the transaction early, so the insertion at the caret must not
    // run as well.
    expect(fake.inserted).toEqual([]);
    expect(fake.field.unblock).toHaveBeenCalledTimes(1);
  });

  it('opens an empty dialog outside a video; cancelling inserts nothing and releases the field', async () => {
    const body = document.createElement('div');
    fill(body, '<p>plain</p>');
    const fake = fakeEditor(body);
    const opened = registerDialog();
    const plugin = new VideoPluginInstance(fake.editor as never);
    fake.caretIn(body.querySelector('p')!);
    await plugin.showDialog();
    // Outside a video `getVideoData` gives null, and `showDialog` then leaves the `data` key out
    // of the options.
    expect(opened[0].data).toBeUndefined();
    opened[0].onAbortCallback();
    // A second abort must not unblock again: the `released` flag in `showDialog` lets only the
    // first call through, keeping block and unblock paired.
    opened[0].onAbortCallback();
    expect(fake.inserted).toEqual([]);
    expect(fake.field.unblock).toHaveBeenCalledTimes(1);
  });
});
