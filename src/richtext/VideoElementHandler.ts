/**
 * `VideoElementHandler`: makes the video embeds inside a content element playable. Each embed
 * (".video" with the video's address in "data-url") becomes a button over its still picture; a
 * click, Enter or Space puts the player in its place, marked "replaced".
 *
 * The player is built from the address alone: a video platform's player address made anew from
 * the video's id, in a sandboxed frame, or a video file of the backend or the media host in a
 * video element. The player markup the embed carries in "data-html" is never used, so content
 * cannot bring its own frames or scripts this way. An embed whose address gives no player stays
 * a still picture.
 */
import { AccessibilityUtil } from '../ui/AccessibilityUtil';
import { uiText } from '../ui/dialog/uiText';
import { FRAME_SANDBOX } from '../ui/sanitize';
import { isFramedPlayer, videoSourceOf, type VideoSource } from './mediaAddresses';

export const DEFAULT_VIDEO_SELECTOR = '.video:not(.replaced)';
export const RICH_TEXT_VIDEO_SELECTOR = 'div.video:not(.replaced):not(.item)';

const PREPARED = 'data-video-prepared';

function playableSource(element: Element): VideoSource | null {
  const source = videoSourceOf(element.getAttribute('data-url'));
  if (!source) return null;
  return source.kind === 'file' || isFramedPlayer(source) ? source : null;
}

/** The embed's blocker (the 16:9 box) with its play button, added where the markup lacks them. */
function ensureBlocker(element: Element): void {
  let blocker = element.querySelector(':scope > .blocker');
  if (!blocker) {
    blocker = document.createElement('span');
    blocker.className = 'blocker';
    element.append(blocker);
  }
  if (!blocker.querySelector('.play-button')) {
    const play = document.createElement('span');
    play.className = 'play-button';
    play.setAttribute('aria-hidden', 'true');
    blocker.append(play);
  }
}

function prepare(element: Element): void {
  if (element.hasAttribute(PREPARED)) return;
  element.setAttribute(PREPARED, '');
  if (!playableSource(element)) {
    element.classList.add('unplayable');
    return;
  }
  ensureBlocker(element);
  element.setAttribute('role', 'button');
  element.setAttribute('tabindex', '0');
  const title = element.getAttribute('title')?.trim();
  element.setAttribute(
    'aria-label',
    title ? `${uiText('richtext.video.play')}: ${title}` : uiText('richtext.video.play'),
  );
}

function playerOf(source: VideoSource, title: string): HTMLElement {
  if (source.kind === 'frame') {
    const frame = document.createElement('iframe');
    const url = new URL(source.src);
    url.searchParams.set('autoplay', '1');
    frame.src = url.href;
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.setAttribute('allow', 'autoplay; fullscreen; picture-in-picture');
    frame.setAttribute('allowfullscreen', '');
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    frame.title = title;
    return frame;
  }
  const video = document.createElement('video');
  video.src = source.src;
  video.controls = true;
  video.playsInline = true;
  video.autoplay = true;
  video.setAttribute('aria-label', title);
  return video;
}

/** Puts the player in the embed's place; gives the new element, or null when nothing plays. */
export function openVideo(element: Element): HTMLElement | null {
  const source = playableSource(element);
  if (!source || !element.parentNode) return null;
  const title = element.getAttribute('title')?.trim() || uiText('richtext.video.title');
  const replaced = document.createElement('div');
  replaced.className = 'video replaced';
  const blocker = document.createElement('div');
  blocker.className = 'blocker';
  const player = playerOf(source, title);
  blocker.append(player);
  replaced.append(blocker);
  element.replaceWith(replaced);
  if (player instanceof HTMLVideoElement) void player.play()?.catch(() => undefined);
  player.focus({ preventScroll: true });
  return replaced;
}

export class VideoElementHandler {
  private readonly target: Element | null;
  private readonly selector: string;
  private observer: MutationObserver | null = null;
  private readonly onEvent = (event: Event) => this.handle(event);

  constructor(target?: Element | null, selector: string = DEFAULT_VIDEO_SELECTOR) {
    this.target = target ?? null;
    this.selector = selector;
    if (!this.target) return;
    if (this.target.hasChildNodes()) this.prepareAll();
    this.observer = new MutationObserver(() => this.prepareAll());
    this.observer.observe(this.target, { childList: true, subtree: true });
    this.target.addEventListener('click', this.onEvent);
    this.target.addEventListener('keydown', this.onEvent);
  }

  private prepareAll(): void {
    if (!this.target) return;
    for (const element of this.target.querySelectorAll(this.selector)) prepare(element);
  }

  private handle(event: Event): void {
    if (!this.target || !AccessibilityUtil.isTriggerEvent(event)) return;
    const origin = event.target instanceof Element ? event.target : null;
    const element = origin?.closest(this.selector);
    if (!element || !this.target.contains(element)) return;
    if (event.defaultPrevented) return;
    if (!playableSource(element)) return;
    event.preventDefault();
    event.stopPropagation();
    openVideo(element);
  }

  dispose(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.target?.removeEventListener('click', this.onEvent);
    this.target?.removeEventListener('keydown', this.onEvent);
  }
}
