/**
 * Content rendering: a post of the demo branch as the toolkit renders it. Its images load in two
 * stages from the demo media service, its bracket tags become attachment links and a video, an
 * address and a mail address in its plain-text teaser become links, its title (which holds
 * markup) shows as text, and its video placeholder plays on demand. The page also hands the
 * sanitiser and its neighbours to the browser tests (`harnessApi`).
 *
 * "?lang=de_DE" shows the German texts.
 */
import { setDefaultOptions } from 'date-fns';
import { de } from 'date-fns/locale/de';
import { App } from '../../../src/core/app/App';
import type { BranchRecord } from '../../../src/core/app/AppConfig';
import { getQo } from '../../../src/core/globals';
import { loadImages, optimizeImages } from '../../../src/ui/contentImages';
import { createEl, on } from '../../../src/ui/DomUtil';
import { decodeHTML, encodeHTML } from '../../../src/ui/htmlEntities';
import { sanitize, sanitizeToFragment } from '../../../src/ui/sanitize';
import { parseURLs } from '../../../src/ui/text/addresses';
import { formatDate } from '../../../src/ui/text/dates';
import { limitStringLength, stripTags } from '../../../src/ui/text/markup';
import { renderSmartTags } from '../../../src/ui/text/smartTags';
import { applyTheming } from '../../../src/ui/theme/pageStyles';
import { replaceVideo } from '../../../src/ui/videoEmbed';
import './content.css';

/** The address of a demo scene on the media service stand-in. */
export function sceneAddress(scene: string): string {
  return `${location.origin}/media/service/harborline/image/upload/v1712345678/${scene}.jpg`;
}

const TITLE = 'Quay 4 reopens <img src=x onerror="window.__titleRan=1"> after the refit';

function postBody(): string {
  const embed = encodeURIComponent(
    `<video class="video" controls src="${location.origin}/media/service/none.mp4"></video>`,
  );
  return (
    '<p>After eight months the <b>container bridge</b> at quay 4 is back in service. ' +
    'The crews report a <em>smooth</em> first shift.</p>' +
    `<img src="${sceneAddress('container-bridge')}" data-original-width="3200" data-original-height="2000" ` +
    'title="The new container bridge" alt="">' +
    '<p>Shore power now reaches every berth of the quay.</p>' +
    `<img src="${sceneAddress('shore-power')}" title="Shore power at berth 2" alt="">` +
    `<div class="video" data-html="${embed}" title="Launch film" tabindex="0" role="button"></div>` +
    '<p>[attachment href="/files/refit-report.pdf" title="Refit report" size="2411724"] ' +
    '<a href="javascript:alert(1)" onclick="window.__linkRan=1">A link that carried script</a></p>'
  );
}

async function loadLanguage(): Promise<void> {
  const locale = new URLSearchParams(location.search).get('lang') === 'de_DE' ? 'de_DE' : 'en_US';
  const table = (await (await fetch(`/src/resources/vumo.${locale}.json`)).json()) as Record<string, string>;
  getQo().i18n = {
    get: (key: string, args?: unknown[]) => {
      const text = table[key];
      if (text === undefined) return key;
      return (args ?? []).reduce<string>((out, value, i) => out.replace(`{${i}}`, String(value)), text);
    },
    getClientLanguage: () => ({ key: locale.slice(0, 2), locale }),
  };
  document.documentElement.lang = locale.slice(0, 2);
  if (locale === 'de_DE') setDefaultOptions({ locale: de });
}

function exposeApi(): void {
  (window as unknown as { harnessApi: unknown }).harnessApi = {
    sanitize,
    sanitizeToFragment,
    encodeHTML,
    decodeHTML,
    parseURLs,
    renderSmartTags,
    stripTags,
    limitStringLength,
    optimizeImages,
    loadImages,
    sceneAddress,
  };
}

export async function mount(root: HTMLElement): Promise<void> {
  // The media service of this deployment is the demo backend itself.
  App.whitelabelConfig = { secureCdnURL: location.origin };
  const narrow = window.matchMedia('(max-width: 600px)').matches;
  Object.assign(getQo(), { mobile: narrow, compact: narrow });
  const config = (await (await fetch('/src/app.json')).json()) as { branchSnapshot?: BranchRecord };
  await applyTheming(config.branchSnapshot ?? null, true);
  await loadLanguage();
  exposeApi();

  const bar = createEl('header', 'harness-bar', null, null, root);
  createEl('h1', null, 'Harborline', null, bar);

  const article = createEl('article', 'post', null, { 'data-testid': 'post' }, root);
  // The title holds markup: it is flattened, decoded and set as text.
  createEl('h2', 'post-title', null, null, article).textContent = decodeHTML(sanitize(TITLE, 'flat'));
  const date = new Date();
  date.setHours(9, 30, 0, 0);
  createEl('p', 'post-meta', null, null, article).append(
    sanitizeToFragment(formatDate(date, { relative: true, wrapped: true }), 'basic'),
  );

  const teaser = createEl('p', 'post-teaser', null, { 'data-testid': 'teaser' }, article);
  teaser.append(
    sanitizeToFragment(
      parseURLs(
        sanitize('Timetable: https://harbour.example/quay-4. Questions: ops@harbour.example', 'flat'),
      ),
      'basic',
    ),
  );

  const body = createEl('div', 'post-body rich-text', null, { 'data-testid': 'post-body' }, article);
  renderSmartTags(optimizeImages(sanitize(postBody(), 'basic'), 'articles'), body);
  loadImages(body);

  on(body, 'click', '.video[data-html]', (_event, placeholder) =>
    replaceVideo(placeholder, { autoplay: true }),
  );
  on<KeyboardEvent>(body, 'keydown', '.video[data-html]', (event, placeholder) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    replaceVideo(placeholder, { autoplay: true });
  });
}
