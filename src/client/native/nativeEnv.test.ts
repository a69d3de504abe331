/*
 * Checks what nativeEnv does to the page when the app pauses and resumes. The pause cases build
 * small player boxes in the document, call stopPlayback, and move fake timers forward to see the
 * elements return. The resume case registers a navigation module with a fake frame window and
 * reads the messages posted to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getQo } from '../../core/globals';
import { vesk } from '../../core/vesk';
import { stopPlayback, tellPluginResumed } from './nativeEnv';

// stopPlayback puts elements back from a timer, so the clock has to be under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // stopPlayback searches the whole body, so boxes left from one case would be found by the next.
  document.body.replaceChildren();
  delete getQo().platform;
});

/**
 * The class pair matches stopPlayback's selector. Children keep the given order, which lets a test
 * see whether an element has moved to the end.
 */
function player(...children: [tag: string, src?: string][]): HTMLElement {
  const box = document.createElement('div');
  box.className = 'video replaced';
  for (const [tag, src] of children) {
    const child = document.createElement(tag);
    if (src) child.setAttribute('src', src);
    box.append(child);
  }
  document.body.append(box);
  return box;
}

describe('pausing the app', () => {
  it('on Android takes playing videos and video-platform frames out and puts them back 10 ms later', () => {
    getQo().platform = 'android';
    const video = player(['span'], ['video']);
    // The frame comes before a paragraph, so its return as the last child shows that it was taken
    // out and appended.
    const youtube = player(['iframe', 'https://www.youtube.com/embed/abc'], ['p']);
    const other = player(['iframe', 'https://maps.example.com/'], ['p']);
    // Lies outside any player box and must therefore stay where it is.
    const outside = document.createElement('video');
    document.body.append(outside);

    stopPlayback();
    expect(video.querySelector('video')).toBeNull();
    expect(youtube.querySelector('iframe')).toBeNull();
    expect(other.firstElementChild?.tagName).toBe('IFRAME');

    vi.advanceTimersByTime(10);
    // Back at the end of the same parent, so a second pause finds them again.
    expect(video.lastElementChild?.tagName).toBe('VIDEO');
    expect(youtube.lastElementChild?.tagName).toBe('IFRAME');
    expect(outside.parentElement).toBe(document.body);
  });

  it('leaves videos alone on iOS', () => {
    getQo().platform = 'ios';
    // The video comes first here; if it had been removed it would no longer be the first child.
    const video = player(['video'], ['span']);
    stopPlayback();
    expect(video.firstElementChild?.tagName).toBe('VIDEO');
  });
});

describe('resuming the app', () => {
  afterEach(() => vesk.setModule('qo.navigationMgr', undefined));

  it("tells a shown plugin page's frame, addressed to the frame's own origin", () => {
    const page = document.createElement('div');
    const frame = document.createElement('iframe');
    frame.src = 'https://plugin.example.org/app/index.html';
    page.append(frame);
    document.body.append(page);
    const postMessage = vi.fn();
    // Replaces the frame's real window so that the posted message and its target origin can be
    // read.
    Object.defineProperty(frame, 'contentWindow', { value: { postMessage } });
    const isPageShown = vi.fn((id: string) => (id === 'plugin' ? { el: page } : false));
    vesk.setModule('qo.navigationMgr', { goTo: vi.fn(), isPageShown });

    tellPluginResumed();
    expect(postMessage).toHaveBeenCalledWith('appResumed', 'https://plugin.example.org');

    // With the page hidden, the same frame must get nothing.
    isPageShown.mockReturnValue(false);
    postMessage.mockClear();
    tellPluginResumed();
    expect(postMessage).not.toHaveBeenCalled();
  });
});
