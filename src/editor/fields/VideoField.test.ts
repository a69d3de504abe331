/*
 * Checks which differences between two video values count as a change, and how the field holds
 * back the save around its dialog. The first part compares values directly and renders nothing.
 * The second registers a stub dialog class under the dialog's name, renders the field and then
 * plays the user by calling the callbacks that the stub recorded. Each opening adds one entry to
 * that record, so an index picks the opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { vesk } from '../../core/vesk';
import { VIDEO_DIALOG, VideoField, type VideoData, type VideoDialogOptions } from './VideoField';

const A: VideoData = {
  url: 'https://videos.example/a',
  thumbnail: { url: 'https://img.example/a.jpg', width: 320, height: 180 },
};

/**
 * The title is a member that A lacks, so the row expecting no change also shows that only address
 * and thumbnail are compared.
 */
function withThumb(thumbnail: VideoData['thumbnail'], url = A.url): VideoData {
  return { url, thumbnail, title: 'other title' };
}

describe('the video change rule', () => {
  it.each([
    ['equal address and thumbnail, other members differ', A, withThumb({ ...A.thumbnail! }), false],
    ['a thumbnail added', { url: A.url }, A, true],
    ['a thumbnail removed', A, { url: A.url }, true],
    ['another thumbnail size', A, withThumb({ ...A.thumbnail!, width: 640 }), true],
    ['another address', { url: A.url }, { url: 'https://videos.example/b' }, true],
    ['neither before nor now', null, null, false],
    ['only now', null, A, true],
  ])('%s', (_name, before, now, changed) => {
    const field = new VideoField({ contents: before ? { en_US: before } : {} });
    // Replaces or deletes the locale's entry instead of altering the object, so the earlier value
    // stays intact for the comparison.
    if (now) field.contents.en_US = now;
    else delete field.contents.en_US;
    expect(field.hasContentChanged('en_US')).toBe(changed);
  });
});

describe('the video dialog of the field', () => {
  let opened: VideoDialogOptions[] = [];

  function registerDialog(): void {
    opened = [];
    vesk.setModule(
      VIDEO_DIALOG,
      class {
        /**
         * Only records the options. Since `show` does nothing, a dialog counts as open until the
         * test calls one of its callbacks.
         */
        constructor(readonly options: VideoDialogOptions) {
          opened.push(options);
        }
        show() {}
      },
    );
  }

  // Leaves no class registered, so the last test has to go through `loadJS`.
  afterEach(() => vesk.setModule(VIDEO_DIALOG, undefined));

  it('holds back the save while open, takes the video on done and keeps the value on abort', async () => {
    registerDialog();
    const field = new VideoField({ contents: {} });
    field.render(document.createElement('div'));
    // The done callback saves only when a locale is current; without one it would set the value
    // and skip `saveValue`.
    field.switchLanguage('en_US', true);
    await field.openVideoDialog();
    expect(field.isBlocked()).toBe(true);
    expect(opened[0].useIframely).toBe(true);
    opened[0].onDoneCallback(A);
    expect(field.isBlocked()).toBe(false);
    expect(field.getContents(true)).toEqual({ en_US: A });
    await field.openVideoDialog();
    expect(opened[1].data).toBe(A);
    // Abort completes without a result: the blocker is released, but the value is not touched.
    opened[1].onAbortCallback();
    expect(field.getValue()).toBe(A);
  });

  it('releases each opening once, and nothing after dispose, so a later hold still blocks', async () => {
    registerDialog();
    const field = new VideoField({ contents: {} });
    field.render(document.createElement('div'));
    field.switchLanguage('en_US', true);
    await field.openVideoDialog();
    opened[0].onDoneCallback(A);
    // The same dialog ends a second time. Its release has already run, so the count stays at 0.
    opened[0].onAbortCallback();
    expect(field._blockers).toBe(0);
    await field.openVideoDialog();
    field.dispose();
    // `dispose` has already set the count to 0. An unblock from this late abort could cancel out
    // the hold taken next.
    opened[1].onAbortCallback();
    expect(field._blockers).toBe(0);
    field.block();
    expect(field.isBlocked()).toBe(true);
  });

  it('shows the preview only from an http(s) address and reports a missing dialog', async () => {
    const field = new VideoField({ contents: {} });
    const parent = document.createElement('div');
    field.render(parent);
    // This address parses, but its protocol is neither http nor https, so no background is set.
    field.setValue(withThumb({ url: 'javascript:alert(1)' }));
    expect(field.container!.style.backgroundImage).toBe('');
    field.setValue(A);
    expect(field.container!.style.backgroundImage).toContain('https://img.example/a.jpg');
    field.setValue(null);
    expect(field.container!.style.backgroundImage).toBe('');
    const load = vi
      .spyOn(vesk, 'loadJS')
      .mockImplementation(() => Promise.reject(new Error('offline')) as never);
    // The blocker is taken before loading starts, so the failed load has to release it again.
    await field.openVideoDialog();
    expect(load).toHaveBeenCalledWith(VIDEO_DIALOG);
    expect(field.isBlocked()).toBe(false);
    load.mockRestore();
  });
});
