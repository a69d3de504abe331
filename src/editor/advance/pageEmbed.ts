/**
 * The embed data of a web page for the news import: `PageEmbedResolver` asks the backend, which
 * reads the outside page (the browser never fetches it), and gets title, provider, teaser,
 * content and pictures. The answer is taken apart here into texts and web addresses only; the
 * import result and the preview's short texts are built from it.
 */
import { buildEndpoint } from '../../core/api/endpoints';
import { IGNORED_IN_ADDRESS } from '../../core/safeUrl';
import { RestClient } from '../../core/rest/RestClient';
import { encodeHTML } from '../../ui/htmlEntities';
import { sanitize } from '../../ui/sanitize';
import { limitStringLength, parseBody } from '../../ui/text/markup';
import type { PostSource } from '../toolbar/toolbarTypes';

export interface EmbedImage {
  url: string;
  caption: string;
}

/** What the page embed resolution answers, reduced to texts and http(s) addresses. */
export interface EmbedData {
  url: string;
  title?: string;
  providerName?: string;
  /** Plain text. */
  teaser?: string;
  /** Markup, sanitised. */
  content?: string;
  images: EmbedImage[];
}

/** What the import hands to the toolbar. */
export interface ImportResult {
  contents: Partial<Record<'title' | 'teaser' | 'content', string>>;
  source: PostSource;
}

export const TITLE_LIMIT = 80;
export const TEXT_LIMIT = 150;

/** An absolute http or https address (after dropping the characters that could hide a scheme). */
export function isHttpUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const address = value.replace(IGNORED_IN_ADDRESS, '');
  if (!/^https?:\/\//i.test(address)) return false;
  try {
    return /^https?:$/.test(new URL(address).protocol);
  } catch {
    return false;
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The text of markup, parsed inertly. */
function plainText(markup: string): string {
  return (parseBody(sanitize(markup, 'basic')).textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * The answer as embed data: texts stay texts (markup in a title or teaser is only text), the
 * content is sanitised, and only pictures with an http(s) address remain. `requested` stands in
 * for an answer without a usable address of its own.
 */
export function toEmbedData(answer: unknown, requested: string): EmbedData | null {
  if (!answer || typeof answer !== 'object') return null;
  const record = answer as Record<string, unknown>;
  const images: EmbedImage[] = [];
  for (const image of Array.isArray(record.images) ? record.images : []) {
    const entry = image as Record<string, unknown> | null;
    if (entry && isHttpUrl(entry.url)) images.push({ url: entry.url, caption: text(entry.caption) ?? '' });
  }
  const content = text(record.content);
  const cleaned = content ? sanitize(content, 'basic').trim() : '';
  return {
    url: text(record.url) ?? requested,
    title: text(record.title),
    providerName: text(record.providerName),
    teaser: text(record.teaser),
    content: cleaned || undefined,
    images,
  };
}

/** The import result: the fields the page has, and the page as the post's source. */
export function buildImportResult(embed: EmbedData): ImportResult {
  const contents: ImportResult['contents'] = {};
  if (embed.title) contents.title = embed.title;
  if (embed.teaser) contents.teaser = embed.teaser;
  if (embed.content) contents.content = sanitize(embed.content, 'basic');
  const source: PostSource = { name: embed.title || embed.providerName || embed.url };
  // Only a web address becomes the source link; any other stays out of the post.
  if (isHttpUrl(embed.url)) source.externalLink = embed.url;
  return { contents, source };
}

/** Text cut to `limit` characters with the usual suffix; short text stays as it is. */
export function shortText(value: string, limit: number): string {
  if (value.length <= limit) return value;
  // Encoded, the text is markup whose text is the text itself: no character is read as a tag.
  return limitStringLength(encodeHTML(value), limit, { preserveTags: false });
}

/** The two lines of the preview: the title, and the teaser or else the content's text. */
export function previewTexts(embed: EmbedData): { title: string; text: string } {
  const second = embed.teaser ?? (embed.content ? plainText(embed.content) : '');
  return { title: shortText(embed.title ?? '', TITLE_LIMIT), text: shortText(second, TEXT_LIMIT) };
}

/** `PageEmbedResolver`: given a web address, completes with its embed data or fails. */
export class PageEmbedResolver extends RestClient {
  constructor() {
    super('/api');
  }

  async resolve(address: string, signal?: AbortSignal): Promise<EmbedData> {
    const answer = await this.get<unknown>({
      endpoint: buildEndpoint('/api', 'resolvePageEmbed'),
      queryParams: { url: address },
      signal,
      // The form says what went wrong on its own line.
      disableDefaultErrorHandling: true,
    });
    const embed = toEmbedData(answer, address);
    if (!embed) throw new Error('The page gave no embed data.');
    return embed;
  }
}

export type Resolve = (address: string) => Promise<EmbedData>;
export type Settled = (address: string, outcome: { embed: EmbedData } | { error: unknown }) => void;

/** The wait of the delayed resolution. */
export const RESOLVE_WAIT_MS = 350;

/**
 * The delayed resolution: the first call of a burst resolves at once; calls within the wait of
 * the last one are merged, and the last merged address is resolved when the wait ends (unless it
 * was the one just resolved). Every resolution reports its own address with its outcome, so the
 * caller can keep only the answer for the address that is current.
 */
export function createDelayedResolution(resolve: Resolve, settled: Settled, wait = RESOLVE_WAIT_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let merged: string | null = null;
  let lastResolved: string | null = null;

  function run(address: string): void {
    lastResolved = address;
    resolve(address).then(
      (embed) => settled(address, { embed }),
      (error: unknown) => settled(address, { error }),
    );
  }

  function restartTimer(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      const address = merged;
      merged = null;
      if (address !== null && address !== lastResolved) run(address);
    }, wait);
  }

  return {
    /** Resolves now when no burst is running, else merges the address into the burst. */
    call(address: string): void {
      if (timer === undefined) run(address);
      else merged = address;
      restartTimer();
    },
    /** Resolves at once, ending any burst. */
    now(address: string): void {
      this.cancel();
      run(address);
    },
    cancel(): void {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      merged = null;
    },
  };
}
