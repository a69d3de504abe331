/**
 * The audio attachment preview: an audio attachment of rich text gets the browser's own audio
 * player beside its link, so it can be heard without leaving the page.
 */
import { uiText } from '../ui/dialog/uiText';
import { webAddress } from './mediaAddresses';

const AUDIO_FORMATS = ['mp3', 'm4a', 'aac', 'wav', 'ogg', 'oga', 'opus', 'flac', 'weba'];
const AUDIO_FILE = new RegExp(`\\.(?:${AUDIO_FORMATS.join('|')})$`, 'i');
export const AUDIO_PLAYER_CLASS = 'audio-attachment-player';

function pathOf(address: string): string {
  try {
    return new URL(address, location.href).pathname;
  } catch {
    return '';
  }
}

/** Whether an attachment element is an audio file: by its format class, else by its address. */
export function isAudioAttachment(element: Element | null | undefined): boolean {
  if (!element?.classList.contains('attachment')) return false;
  if (
    element.classList.contains('audio') ||
    AUDIO_FORMATS.some((format) => element.classList.contains(format))
  )
    return true;
  const href = element.getAttribute('href');
  return href !== null && AUDIO_FILE.test(pathOf(href));
}

/** The document name of an attachment: its ".inner > small", else its ".title", else its text. */
export function attachmentName(element: Element): string {
  const named = element.querySelector('.inner > small') ?? element.querySelector('.title');
  return (named?.textContent ?? element.textContent ?? '').trim();
}

/** Equips the audio attachments among the elements with a player (once each). */
export function equipAudioAttachments(elements: Iterable<Element>): void {
  for (const element of elements) {
    if (!isAudioAttachment(element)) continue;
    if (element.nextElementSibling?.classList.contains(AUDIO_PLAYER_CLASS)) continue;
    const src = webAddress(element.getAttribute('href'));
    if (!src) continue;
    const wrapper = document.createElement('div');
    wrapper.className = AUDIO_PLAYER_CLASS;
    const audio = document.createElement('audio');
    audio.controls = true;
    audio.preload = 'metadata';
    audio.src = src;
    audio.setAttribute('aria-label', uiText('richtext.audio.label', [attachmentName(element)]));
    wrapper.append(audio);
    element.after(wrapper);
  }
}
