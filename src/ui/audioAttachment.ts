/**
 * Whether an attachment element of rich text stands for an audio file: an element or link that
 * says its type is audio, or whose address ends in an audio file extension. The audio viewer
 * and the gallery (which gives an audio attachment a whole row) ask the same question.
 */
const AUDIO_EXTENSION = /\.(?:mp3|m4a|aac|wav|ogg|oga|opus|flac|weba)$/i;
const ADDRESS_ATTRIBUTES = ['href', 'data-src', 'data-url', 'data-file-url'];

function pathOf(address: string): string {
  const end = address.search(/[?#]/);
  return end < 0 ? address : address.slice(0, end);
}

function saysAudio(element: Element): boolean {
  for (const name of ['type', 'data-type', 'data-mime-type', 'data-mimetype']) {
    const value = element.getAttribute(name)?.trim().toLowerCase();
    if (value && (value === 'audio' || value.startsWith('audio/'))) return true;
  }
  return ADDRESS_ATTRIBUTES.some((name) => {
    const value = element.getAttribute(name);
    return !!value && AUDIO_EXTENSION.test(pathOf(value.trim()));
  });
}

export function isAudioAttachment(element: Element | null | undefined): boolean {
  if (!element) return false;
  if (element.classList.contains('audio') || saysAudio(element)) return true;
  const link = element.querySelector('a[href], [data-src], [data-url]');
  return !!link && saysAudio(link);
}
