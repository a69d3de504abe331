// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markup } from '../../test/support/markup';
import { authMgr } from '../core/auth/authMgr';
import { getQo } from '../core/globals';
import {
  AUDIO_PREVIEW_FLAG,
  PDF_PREVIEW_FLAG,
  PDF_PREVIEW_HOST_CLASS,
  prepareAttachments,
  setPdfViewerLoader,
} from './attachments';

/**
 * The last link has no format class, but the path of its address ends in ".wav", so it counts as
 * audio and only the web address check keeps it from getting a player.
 */
const CONTENT =
  '<a class="attachment pdf" href="/media/demo/winter-shift-plan.pdf"><span class="inner"><span class="type">PDF</span><small>Winter shift plan</small></span></a>' +
  '<a class="attachment pdf" href="https://evil.example/plan.pdf"><span class="inner"><small>Elsewhere</small></span></a>' +
  '<a class="attachment mp3" href="/media/demo/harbour-bells.mp3"><span class="inner"><small>Harbour bells</small></span></a>' +
  '<a class="attachment" href="javascript:alert(1)//x.wav"><span class="inner"><small>Hostile</small></span></a>';

const showPdfViewer = vi.fn();
/**
 * The hasFlag spy reads this variable at each call, so a test can reassign it after beforeEach has
 * run.
 */
let flags: string[] = [];

function section(): HTMLElement {
  const root = document.createElement('section');
  root.append(...markup(CONTENT));
  // The section must be in the document: once the viewer has loaded, prepareAttachments skips a
  // section that is not connected.
  document.body.append(root);
  return root;
}

beforeEach(() => {
  flags = [PDF_PREVIEW_FLAG, AUDIO_PREVIEW_FLAG];
  vi.spyOn(authMgr, 'hasFlag').mockImplementation((flag) => flags.includes(flag));
  // The loader is a module variable that restoreAllMocks does not reset, so it is set before each
  // test. It still resolves asynchronously, which is why the PDF tests have to wait.
  setPdfViewerLoader(async () => ({ showPdfViewer, default: showPdfViewer }) as never);
  showPdfViewer.mockReset();
});

afterEach(() => {
  vi.restoreAllMocks();
  // These are plain fields of a shared object, not mocks, so they are put back by hand; otherwise
  // the phone or native case would turn PDF previews off in later tests.
  getQo().mobile = false;
  getQo().native = undefined;
  document.body.replaceChildren();
});

describe('PDF previews', () => {
  it('open own files over the page with the name and 80 % of the screen width', async () => {
    const root = section();
    prepareAttachments(root, () => true);
    await vi.waitFor(() => expect(root.querySelectorAll(`.${PDF_PREVIEW_HOST_CLASS}`)).toHaveLength(1));
    const [own, outside] = root.querySelectorAll<HTMLAnchorElement>('a.pdf');
    // The link has no "span.preview", so the link itself is the preview area and the host becomes
    // its last child.
    expect(own.lastElementChild!.className).toBe(PDF_PREVIEW_HOST_CLASS);
    expect(outside.querySelector(`.${PDF_PREVIEW_HOST_CLASS}`)).toBeNull();

    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    own.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // With an innerWidth of 1024 or less the width is 1024 * 0.8 = 819.2, rounded to 819.
    // objectContaining leaves returnFocus unchecked.
    expect(showPdfViewer).toHaveBeenCalledWith(
      expect.objectContaining({
        file: `${location.origin}/media/demo/winter-shift-plan.pdf`,
        name: 'Winter shift plan',
        closeOnBackdropClick: true,
        width: Math.round(Math.max(innerWidth, 1024) * 0.8),
      }),
    );
  });

  // Each case breaks one of the three conditions of pdfPreviewApplies. They are read when
  // prepareAttachments is called, so arrange has to run first.
  it.each([
    ['on a phone', () => (getQo().mobile = true)],
    ['in the native app', () => (getQo().native = 'android')],
    ['without the flag', () => (flags = [AUDIO_PREVIEW_FLAG])],
  ])('stay plain links %s', async (_case, arrange) => {
    arrange();
    const root = section();
    prepareAttachments(root, () => true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(root.querySelector(`.${PDF_PREVIEW_HOST_CLASS}`)).toBeNull();
  });

  it('a render overtaken before the viewer arrived prepares nothing', async () => {
    const root = section();
    // The loader does run here; isCurrent is asked only after it resolves, and a false answer
    // leaves the links untouched.
    prepareAttachments(root, () => false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(root.querySelector(`.${PDF_PREVIEW_HOST_CLASS}`)).toBeNull();
  });
});

describe('audio previews', () => {
  it('give audio attachments a player beside the link, web addresses only', () => {
    const root = section();
    prepareAttachments(root, () => true);
    const players = root.querySelectorAll('audio');
    expect(players).toHaveLength(1);
    // The attribute keeps the path as written, whereas the src property would give an absolute
    // address.
    expect(players[0].getAttribute('src')).toBe('/media/demo/harbour-bells.mp3');
    expect(players[0].getAttribute('aria-label')).toBe('richtext.audio.label');
    // The wrapper must directly follow its link, because a repeated preparation recognises an
    // equipped attachment by its next sibling's class.
    expect(players[0].parentElement!.previousElementSibling!.classList.contains('mp3')).toBe(true);
    // Once per attachment, however often the content is prepared.
    prepareAttachments(root, () => true);
    expect(root.querySelectorAll('audio')).toHaveLength(1);
  });
});
