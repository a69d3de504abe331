/**
 * Harness "widgets": a content page of the demo branch with content widgets, rendered by the
 * widget manager, and a declarative view whose links go through the app's link handling. The
 * branch here asks for the external-link warning. Navigation is shown in a status line instead
 * of being followed, so the browser tests see where a link leads.
 *
 * The widgets are small stand-ins of this page (a link list, a stage holding a further widget, a
 * feedback box that stays empty); their code arrives in an order other than their placement.
 * The content also holds placeholders that must go: a widget without code in this app, one for
 * a group the visitor is not in, and hostile sources. `harnessApi.renderHostile` renders the
 * hostile corpus as widget titles, title links, configuration and conditions.
 *
 * "?lang=de_DE" shows the German texts.
 */
import { createRoot } from 'react-dom/client';
import { INSTALLATION } from '../../../demo/fixtures/installations';
import { moduleMap } from '../../../src/boot/moduleMap';
import { runPlatformDetector } from '../../../src/boot/PlatformDetector';
import { App } from '../../../src/core/app/App';
import type { BranchRecord } from '../../../src/core/app/AppConfig';
import { getQo } from '../../../src/core/globals';
import { setI18nAdapter } from '../../../src/core/slots/i18n';
import { vesk, type ModuleLoader } from '../../../src/core/vesk';
import { NavigationSlot } from '../../../src/nav/NavigationSlot';
import { handleLinkClick } from '../../../src/content/linkHandling';
import { PageContext, defaultPageContext } from '../../../src/content/PageContext';
import type { ContentWidget, WidgetConfig } from '../../../src/content/widgets/contentWidget';
import { WidgetMgr } from '../../../src/content/widgets/WidgetMgr';
import { WidgetModules } from '../../../src/content/widgets/WidgetModuleMap';
import { applyWidgetAttributes, widgetAttributes } from '../../../src/content/widgets/widgetAttributes';
import { applyTheming } from '../../../src/ui/theme/pageStyles';
import './widgets.css';

const PAGE = `/content/page/${INSTALLATION.safetyHandbook}/`;
const NS = 'quillon.harness.widgets.';

async function loadLanguage(): Promise<void> {
  const locale = new URLSearchParams(location.search).get('lang') === 'de_DE' ? 'de_DE' : 'en_US';
  const table = (await (await fetch(`/src/resources/vumo.${locale}.json`)).json()) as Record<string, string>;
  const get = (key: string) => table[key] ?? key;
  getQo().i18n = { get, getClientLanguage: () => ({ key: locale.slice(0, 2), locale }) };
  setI18nAdapter({ locale, contentLocale: undefined, useInformalTranslations: false, get });
  document.documentElement.lang = locale.slice(0, 2);
}

/** A list of links to pages of the branch, from its configuration entry "links" (JSON). */
class LinkList implements ContentWidget {
  private el: HTMLElement | null = null;
  constructor(readonly config: WidgetConfig) {}
  getWidget() {
    if (this.el) return this.el;
    this.el = document.createElement('ul');
    this.el.className = 'harness-link-list';
    let links: Array<{ label?: unknown; href?: unknown }>;
    try {
      links = JSON.parse(String(this.config.links ?? '[]'));
    } catch {
      links = [];
    }
    for (const { label, href } of Array.isArray(links) ? links : []) {
      const item = document.createElement('li');
      const anchor = document.createElement('a');
      anchor.textContent = String(label ?? '');
      anchor.setAttribute('href', String(href ?? ''));
      item.append(anchor);
      this.el.append(item);
    }
    if (typeof this.config.label === 'string') {
      const note = document.createElement('li');
      note.textContent = this.config.label;
      this.el.append(note);
    }
    return this.el;
  }
  dispose() {
    this.el = null;
  }
}

/** A stage with a text and, inside it, another widget's placeholder. */
class Stage implements ContentWidget {
  private el: HTMLElement | null = null;
  constructor(readonly config: WidgetConfig) {}
  getWidget() {
    if (this.el) return this.el;
    this.el = document.createElement('div');
    this.el.className = 'harness-stage';
    const text = document.createElement('p');
    text.textContent = String(this.config.text ?? '');
    const inner = document.createElement('div');
    applyWidgetAttributes(
      inner,
      widgetAttributes(`${NS}LinkList`, { widgetTitle: String(this.config['inner-title'] ?? '') }),
    );
    inner.setAttribute('data-widget-conf-links', String(this.config['inner-links'] ?? '[]'));
    this.el.append(text, inner);
    return this.el;
  }
}

/** A feedback box that has nothing to show yet. */
class Feedback implements ContentWidget {
  mayBeEmpty = true;
  private el: HTMLElement | null = null;
  constructor(readonly config: WidgetConfig) {}
  getWidget() {
    this.el ??= document.createElement('p');
    this.el.textContent = 'No feedback yet.';
    return this.el;
  }
}

const harnessClasses: Record<string, unknown> = { LinkList, Stage, Feedback };
/** Later placeholders' code arrives first: the list waits longest. */
const delays: Record<string, number> = { LinkList: 300, Stage: 150, Feedback: 0 };

const harnessModules: Record<string, ModuleLoader> = Object.fromEntries(
  Object.entries(harnessClasses).map(([name, value]) => [
    NS + name,
    async () => {
      await new Promise((resolve) => setTimeout(resolve, delays[name]));
      vesk.setModule(NS + name, value);
    },
  ]),
);

function placeholder(
  name: string,
  values: Parameters<typeof widgetAttributes>[1],
  conf: Record<string, string> = {},
  extra: Record<string, string> = {},
): HTMLElement {
  const el = document.createElement('div');
  applyWidgetAttributes(el, widgetAttributes(name, values));
  for (const [key, value] of Object.entries(conf)) el.setAttribute(`data-widget-conf-${key}`, value);
  for (const [key, value] of Object.entries(extra)) el.setAttribute(key, value);
  return el;
}

function paragraph(text: string): HTMLElement {
  const p = document.createElement('p');
  p.textContent = text;
  return p;
}

function pageContent(): HTMLElement[] {
  const links = JSON.stringify([
    { label: 'Safety Handbook', href: PAGE },
    { label: 'Company News', href: `/content/news/${INSTALLATION.companyNews}` },
  ]);
  return [
    paragraph('Everything a new colleague at the terminal needs in the first week.'),
    placeholder(
      `${NS}LinkList`,
      { widgetTitle: 'Start here', onCard: true },
      { links, id: 'start-here' },
      {
        'data-widget-title-link': PAGE,
        class: 'harness-first',
      },
    ),
    placeholder(
      `${NS}Stage`,
      { widgetTitle: 'This week at the quay' },
      {
        text: 'Quay 4 is back in service after its refit.',
        'inner-title': 'Read more',
        'inner-links': JSON.stringify([
          { label: 'Harbour Updates', href: `/content/news/${INSTALLATION.harbourUpdates}` },
        ]),
      },
    ),
    placeholder(`${NS}Feedback`, { widgetTitle: 'Your feedback' }, { 'hide-if-empty': 'true' }),
    placeholder('quillon.content.widgets.Accordion', { widgetTitle: 'Frequently asked' }),
    placeholder(`${NS}LinkList`, { widgetTitle: 'Crew only', groupVisibility: 'crew-group' }, { links }),
    placeholder(`${NS}LinkList`, { widgetTitle: 'Never', deviceVisibility: 'none' }, { links }),
    Object.assign(document.createElement('div'), { className: 'hostile-source' }),
    paragraph('Questions? Ask the harbour master.'),
  ];
}

function hostileSources(host: HTMLElement): void {
  for (const source of [
    'https://evil.example/widget.js',
    '//evil.example/widget.js',
    'javascript:alert(1)',
    'internal://qo.client',
  ]) {
    const el = document.createElement('div');
    el.setAttribute('data-widget-src', source);
    el.setAttribute('data-widget-title', 'Hostile');
    host.append(el);
  }
}

function LinksView() {
  return (
    <PageContext.Provider value={defaultPageContext()}>
      <section
        className="harness-links"
        aria-labelledby="links-heading"
        onClick={handleLinkClick}
        onKeyDown={handleLinkClick}
      >
        <h2 id="links-heading">Links in content</h2>
        <ul>
          <li>
            <a href="https://www.example.org/harbour-authority">Harbour authority website</a>
          </li>
          <li>
            <a href="mailto:harbourmaster@harborline.demo">Write to the harbour master</a>
          </li>
          <li className="default-link-handling">
            <a href="https://www.example.org/tide-tables">Tide tables</a>
          </li>
          <li>
            <a href={PAGE}>Safety Handbook</a>
          </li>
          <li>
            <a className="legal-link" href="/legal/privacy">
              Privacy policy
            </a>
          </li>
        </ul>
      </section>
    </PageContext.Provider>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  runPlatformDetector();
  // As the bootstrap does: lazily loaded code (the dialog) is found by name.
  vesk.setModuleMap(moduleMap);
  await App.initialize();
  // This branch asks before its people leave the app for another site.
  (App.appConfig.options as Record<string, unknown>).showExternalLinkWarning = true;
  const config = (await (await fetch('/src/app.json')).json()) as { branchSnapshot?: BranchRecord };
  await applyTheming(config.branchSnapshot ?? null, true);
  await loadLanguage();

  const status = document.createElement('p');
  status.className = 'harness-status';
  status.setAttribute('role', 'status');
  status.setAttribute('data-testid', 'navigated');
  NavigationSlot.set({
    ...NavigationSlot.get(),
    goTo: (url, data) => {
      const overlay = data?.forceOverlay === true;
      status.textContent = `Opened ${url}${overlay ? ' as an overlay' : ''}`;
      status.setAttribute('data-opened', url);
      status.setAttribute('data-overlay', String(overlay));
    },
    getPage: () => ({ id: 'page', menuItemID: INSTALLATION.safetyHandbook }) as never,
  });

  const main = document.createElement('main');
  main.className = 'harness-widgets';
  const title = document.createElement('h1');
  title.textContent = 'Safety Handbook';
  const content = document.createElement('div');
  content.className = 'rich-text harness-content';
  content.setAttribute('data-testid', 'content');
  const scroller = document.createElement('div');
  scroller.append(...pageContent());
  hostileSources(scroller.querySelector('.hostile-source')!);
  content.append(scroller);
  const links = document.createElement('div');
  main.append(title, status, content, links);
  root.append(main);

  const modules = { ...WidgetModules, ...harnessModules };
  const manager = new WidgetMgr('harness', false, modules);
  await manager.render(content);
  createRoot(links).render(<LinksView />);

  (window as unknown as { harnessApi: unknown }).harnessApi = {
    /** Renders each payload as title, title link, configuration and conditions of a widget. */
    async renderHostile(payloads: string[]): Promise<string> {
      const host = document.createElement('div');
      host.className = 'harness-hostile';
      const inner = document.createElement('div');
      for (const payload of payloads) {
        inner.append(
          placeholder(
            `${NS}LinkList`,
            { widgetTitle: payload, onCard: true },
            {
              label: payload,
              id: payload,
              links: JSON.stringify([{ label: payload, href: '/content/page/x/' }]),
            },
            { 'data-widget-title-link': payload, class: payload.slice(0, 40) },
          ),
          placeholder(`${NS}LinkList`, { widgetTitle: 'x' }, {}, { 'data-widget-visibility': payload }),
        );
      }
      host.append(inner);
      document.body.append(host);
      const hostile = new WidgetMgr('hostile', false, modules);
      await hostile.render(host);
      return host.innerHTML;
    },
  };
}
