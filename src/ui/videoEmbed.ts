/**
 * Video placeholders in content carry their embed markup URI-encoded in "data-html"; on demand
 * `replaceVideo` puts the cleaned embed in the placeholder's place: a player frame once it has
 * loaded (a spinner shows meanwhile), or a video element at once.
 */
import { AppEnvironment } from '../core/app/AppEnvironment';
import { getQo } from '../core/globals';
import { sanitizeToFragment } from './sanitize';
import { Spinner } from './spinner';

export interface ReplaceVideoOptions {
  autoplay?: boolean;
  /** Use a video element of the embed, never its frame. */
  noFrames?: boolean;
}

const COMPACT_SPINNER = { width: 1, radius: 3, length: 2, lines: 9 };

function app() {
  return AppEnvironment.getApp();
}

/** Asks the framed player to start: the autoplay parameter in its address and the permission. */
export function playVideoIframe(frame: HTMLIFrameElement): void {
  try {
    const url = new URL(frame.src);
    url.searchParams.set('autoplay', '1');
    frame.setAttribute('allow', 'autoplay; fullscreen');
    frame.src = url.toString();
  } catch {
    // a frame without a valid address has nothing to start
  }
}

/** Once the player has loaded: with autoplay it gets the focus, so keyboard control works at once. */
export function onLoadVideoIframe(frame: HTMLIFrameElement, autoplay?: boolean): void {
  if (autoplay) frame.focus();
}

/** Starts a video element; a refused start (no user gesture) leaves its controls to the user. */
export function playVideo(video: HTMLVideoElement): void {
  try {
    void video.play()?.catch(() => undefined);
  } catch {
    // the element cannot play here
  }
}

/** Takes the class off the element, and the attribute with it when no class remains. */
function dropClass(element: Element, name: string): void {
  element.classList.remove(name);
  if (element.classList.length === 0) element.removeAttribute('class');
}

function decodedEmbed(placeholder: Element): string {
  if (placeholder.classList.contains('loading')) return '';
  const encoded = placeholder.getAttribute('data-html');
  if (!encoded) return '';
  try {
    return decodeURIComponent(encoded);
  } catch {
    return '';
  }
}

/** Replaces a video placeholder by its cleaned embed; a placeholder already loading stays. */
export function replaceVideo(
  placeholder: Element | null | undefined,
  options: ReplaceVideoOptions = {},
): void {
  if (!placeholder) return;
  const embed = sanitizeToFragment(decodedEmbed(placeholder), 'basic', { allowIFrame: true });
  if (!embed.hasChildNodes()) return;

  const replaced = document.createElement('div');
  replaced.className = 'video replaced';
  const blocker = document.createElement('div');
  blocker.className = 'blocker';
  blocker.append(embed);
  replaced.append(blocker);

  const frame = blocker.querySelector('iframe');
  if (frame && !options.noFrames) {
    blocker.replaceChildren(frame);
    const compact = app()?.isCompact ?? !!getQo().compact;
    const spinner = new Spinner({ parent: placeholder }, compact ? COMPACT_SPINNER : null);
    placeholder.classList.add('loading');
    if (options.autoplay) playVideoIframe(frame);
    dropClass(frame, 'video');
    replaced.hidden = true;
    placeholder.before(replaced);
    frame.addEventListener(
      'load',
      () => {
        placeholder.remove();
        spinner.hide();
        replaced.hidden = false;
        onLoadVideoIframe(frame, options.autoplay);
      },
      { once: true },
    );
    return;
  }

  const video = blocker.querySelector('video');
  if (!video) return;
  blocker.replaceChildren(video);
  if (options.autoplay) playVideo(video);
  if (app()?.isMobile ?? !!getQo().mobile) video.preload = 'none';
  dropClass(video, 'video');
  placeholder.replaceWith(replaced);
}
