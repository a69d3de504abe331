/**
 * `LegalUtil`: the one way to the branch's legal documents. It builds the legal links of the
 * sign-in views and the settings page, the content of the terms-confirmation dialog with links
 * to the documents, tells whether a confirmation is needed, lists the confirmable documents
 * with their versions, and opens a document as a dialog, as an overlay page or as an outside
 * link. It holds no state: the legal configuration is the one of `qo.authMgr`.
 *
 * Document content and the confirmation text come from the backend: the content passes
 * `sanitize` ("basic"), the confirmation text is made flat before its placeholders become
 * links built as elements, and titles are always text.
 */
import { api } from '../../core/api/api';
import { App } from '../../core/app/App';
import type { BranchLegalConfig, LegalDocument } from '../../core/app/AppConfig';
import { authMgr } from '../../core/auth/authMgr';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { getContent } from '../../core/i18n/content';
import { get as text } from '../../core/i18n/texts';
import { vesk } from '../../core/vesk';
import { createEl, setSafeAttribute } from '../../ui/DomUtil';
import { isClientArea } from '../../ui/utilDeps';
import { openLink } from '../../ui/links/openLink';
import { parseInternalLink } from '../../ui/links/internalLinks';
import { flatText } from '../../ui/selection/flatText';
import { LegalDocumentDialog } from './LegalDocumentDialog';
import { MAKER_HOSTS, MAKER_PRIVACY_URL, MAKER_TERMS_URL } from './legalSettings';

export type { BranchLegalConfig, LegalDocument };

export interface LegalLink {
  id?: string;
  /** Text, never markup. */
  title: string;
  url: string;
  classes?: string;
  showInPublic?: boolean;
  visibility?: string;
  confirmable?: boolean;
}

export interface TermsConfirmation {
  content: HTMLElement;
  accept: string;
  cancel: string;
}

export interface ConfirmedLegalDocument {
  id: string;
  majorVersion?: number;
  minorVersion?: number;
}

/** A placeholder of the confirmation text: a document's slug in braces. */
const PLACEHOLDER = /\{([A-Za-z0-9_-]+)\}/g;
const IN_APP_MODE = 'inapp';
/** How long after building the confirmation content its message area is scrolled to the top. */
export const SCROLL_TOP_DELAY_MS = 250;

interface Navigation {
  applyNavigationRules?: unknown;
  goTo?(url: string, data?: Record<string, unknown>): unknown;
  _load?(...args: unknown[]): unknown;
}

function navigation(): Navigation | undefined {
  const value = vesk.get<Navigation>('qo.navigationMgr');
  return value && typeof value === 'object' ? value : undefined;
}

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * In the hybrid runtime, a page of the maker's own site opens in its in-app form ("mode=inapp").
 * The host must be one of the maker's hosts exactly; the mode goes into the query (before any
 * fragment), once.
 */
export function withInAppMode(address: string): string {
  if (!App.isNative) return address;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  if (!MAKER_HOSTS.includes(url.hostname.toLowerCase())) return address;
  if (url.searchParams.get('mode') === IN_APP_MODE) return address;
  return withMode(address);
}

function localizationOf(
  doc: LegalDocument,
  locale?: string | null,
): { title?: string; url?: string; content?: string } {
  const all = doc.localization && typeof doc.localization === 'object' ? doc.localization : {};
  if (locale && Object.hasOwn(all, locale) && all[locale]) return all[locale];
  return getContent(all) ?? {};
}

/** The internal address of a document: "/legal/" and its slug as one encoded path segment. */
export function legalPath(slugOrTitle: string): string {
  return `/legal/${encodeURIComponent(slugOrTitle)}`;
}

/** A document as a link: its outside address when it is a web address, else its page in the app. */
function prepareDocument(doc: LegalDocument, locale?: string | null): LegalLink {
  const localized = localizationOf(doc, locale);
  const outside = typeof localized.url === 'string' ? localized.url.trim() : '';
  const external = outside !== '' && isWebAddress(outside);
  return {
    id: doc.id,
    title: flatText(localized.title),
    url: external ? withInAppMode(outside) : legalPath(String(doc.slug ?? '')),
    classes: external ? 'external-link' : 'internal-link',
    showInPublic: doc.showInPublic,
    visibility: doc.visibility,
    confirmable: doc.confirmable,
  };
}

function defaultLinks(): LegalLink[] {
  const seamless = App.isNative ? '_seamless' : '';
  return [
    {
      title: text('legal.terms.title', undefined, 'Terms of Service'),
      url: text(
        `legal.terms.url${seamless}`,
        undefined,
        seamless ? withMode(MAKER_TERMS_URL) : MAKER_TERMS_URL,
      ),
    },
    {
      title: text('legal.privacy.title', undefined, 'Privacy Policy'),
      url: text(
        `legal.privacy.url${seamless}`,
        undefined,
        seamless ? withMode(MAKER_PRIVACY_URL) : MAKER_PRIVACY_URL,
      ),
    },
  ];
}

/** The seamless form of a maker's address. */
function withMode(address: string): string {
  try {
    const url = new URL(address);
    url.searchParams.set('mode', IN_APP_MODE);
    return url.href;
  } catch {
    return address;
  }
}

function closestLink(target: EventTarget | null): HTMLAnchorElement | null {
  return target instanceof Element ? target.closest('a') : null;
}

function hasTargetingV2(): boolean {
  return authMgr.hasFlag(FeatureFlag.LEGAL_DOC_TARGETING_V2);
}

function linkElement(link: LegalLink, classes: string): HTMLAnchorElement {
  const anchor = createEl('a', classes);
  anchor.textContent = link.title;
  setSafeAttribute(anchor, 'href', link.url);
  anchor.target = '_blank';
  anchor.rel = 'noopener noreferrer';
  return anchor;
}

export class LegalUtil {
  /** The legal links: the branch's documents, or the maker's two defaults outside a branch-bound app. */
  static async getLegalLinks(): Promise<LegalLink[]> {
    try {
      await api.discoverLegalConfig();
    } catch {
      // The configuration already held still gives its links.
    }
    const docs = LegalUtil.getAllLegalDocuments();
    if (docs.length > 0) return docs.map((doc) => prepareDocument(doc));
    return App.isWhitelabelApp ? [] : defaultLinks();
  }

  /** Appends the link; outside mobile devices internal documents may open as a dialog instead. */
  static renderLegalLink(link: LegalLink, classes: string, parent: Element, asDialog = false): void {
    const anchor = linkElement(link, classes);
    const internal = classes.split(/\s+/).includes('internal-link');
    if (asDialog && internal && !App.isMobile && link.id) {
      const id = link.id;
      anchor.addEventListener('click', (event) => {
        event.preventDefault();
        LegalUtil.openLegalDocumentAsDialog({ id });
      });
    }
    parent.append(anchor);
  }

  /** Opens the clicked legal link: in-app paths inside the app on mobile devices, else by the link opener. */
  static openLegalLink(event: Event): void {
    const link = closestLink(event.target);
    if (!link) return;
    const path = parseInternalLink(link);
    const nav = navigation();
    if (path && App.isMobile && typeof nav?.goTo === 'function') {
      event.preventDefault();
      // An overlay: a full page would close the dialog the link may sit in.
      nav.goTo(path, { forceOverlay: true });
      return;
    }
    openLink({ title: '', animation: 'slide-bottom', useDefault: !App.isNative, iosNavbar: false }, event);
  }

  static getLegalDocumentLink({
    doc,
    locale,
  }: {
    doc: LegalDocument;
    locale?: string | null;
  }): HTMLAnchorElement {
    const link = prepareDocument(doc, locale);
    const anchor = linkElement(link, link.classes ?? '');
    if (doc.id !== undefined) anchor.setAttribute('data-id', String(doc.id));
    return anchor;
  }

  static openLegalDocumentAsDialog({ id }: { id?: string | null }): LegalDocumentDialog | undefined {
    const doc = LegalUtil.getLegalDocument({ id });
    if (!doc) return undefined;
    const localized = localizationOf(doc);
    return new LegalDocumentDialog({ title: localized.title ?? '', content: localized.content ?? '' });
  }

  /**
   * Routes the clicked link's in-app path through the app controller's route table, for the time
   * before the navigation manager has a route table of its own (a document over a blocking
   * dialog during the start). On mobile devices the document comes as an overlay, so the dialog
   * under it stays.
   */
  static async openLegalDocumentAsOverlay(event: Event): Promise<unknown> {
    const path = parseInternalLink(closestLink(event.target));
    if (!path) return undefined;
    const [clientModule, navModule] = await Promise.all([
      vesk.loader('qo.client')?.(),
      vesk.loader('navigationMgr')?.(),
    ]);
    const route = (clientModule as { applyNavigationRules?: unknown } | undefined)?.applyNavigationRules;
    const nav = (navModule as { navigationMgr?: Navigation } | undefined)?.navigationMgr ?? navigation();
    if (typeof route !== 'function' || typeof nav?._load !== 'function') return undefined;
    const load = nav._load.bind(nav);
    return (route as (p: string, l: unknown, o: unknown) => Promise<unknown>)(
      path.replace(/^\//, ''),
      load,
      App.isMobile ? { forceOverlay: true } : {},
    );
  }

  static getAllLegalDocuments(): LegalDocument[] {
    const items = authMgr.getBranchLegalConfig()?.items;
    return Array.isArray(items) ? items.filter((doc) => doc && typeof doc === 'object') : [];
  }

  static getLegalDocument({ id }: { id?: string | null }): LegalDocument | undefined {
    if (id === undefined || id === null) return undefined;
    return LegalUtil.getAllLegalDocuments().find((doc) => doc.id === id);
  }

  static getLegalConfirmationDialogContent(
    confirmationText: unknown,
    docs?: LegalDocument[] | null,
    locale?: string | null,
  ): HTMLElement {
    const content = createEl('div', 'confirm-content');
    const heading = createEl('h3', 'confirm-title', null, null, content);
    heading.textContent = text('legal.confirmation.title', undefined, 'Read and Confirm');
    const message = createEl('div', 'confirm-message scrollable innerScroll', null, null, content);
    setTimeout(() => {
      message.scrollTop = 0;
    }, SCROLL_TOP_DELAY_MS);

    const bySlug = new Map<string, LegalDocument>();
    for (const doc of docs ?? []) if (doc && typeof doc.slug === 'string') bySlug.set(doc.slug, doc);
    const paragraph = createEl('p', null, null, null, message);
    const plain = flatText(confirmationText);
    let at = 0;
    for (const match of plain.matchAll(PLACEHOLDER)) {
      const doc = docs ? bySlug.get(match[1]) : undefined;
      if (!doc) continue;
      paragraph.append(plain.slice(at, match.index), LegalUtil.getLegalDocumentLink({ doc, locale }));
      at = match.index + match[0].length;
    }
    paragraph.append(plain.slice(at));

    if (docs && hasTargetingV2()) {
      const list = createEl('ul', 'legal-item-list', null, null, message);
      for (const doc of LegalUtil.filterConfirmableLegalDocuments(docs)) {
        createEl('li', null, null, null, list).append(LegalUtil.getLegalDocumentLink({ doc, locale }));
      }
    }

    message.addEventListener('click', (event) => {
      const link = closestLink(event.target);
      if (!link) return;
      if (!App.isMobile && hasTargetingV2() && link.classList.contains('internal-link')) {
        event.preventDefault();
        LegalUtil.openLegalDocumentAsDialog({ id: link.getAttribute('data-id') });
        return;
      }
      if (App.isMobile && isClientArea() && !navigation()?.applyNavigationRules) {
        event.preventDefault();
        void LegalUtil.openLegalDocumentAsOverlay(event);
        return;
      }
      LegalUtil.openLegalLink(event);
    });
    return content;
  }

  static needsTermsConfirmation(config?: BranchLegalConfig | null): TermsConfirmation | false {
    const legal = config ?? authMgr.getBranchLegalConfig();
    if (!legal?.confirmation || legal.confirmation.enabled !== true) return false;
    const localized = getContent(legal.confirmation.localization ?? {});
    const items = Array.isArray(legal.items) ? legal.items : [];
    return {
      content: LegalUtil.getLegalConfirmationDialogContent(localized?.content ?? '', items),
      accept: 'legal.confirmation.accept',
      cancel: 'legal.confirmation.cancel',
    };
  }

  static filterConfirmableLegalDocuments(docs: LegalDocument[] | null | undefined): LegalDocument[] {
    return (docs ?? []).filter((doc) => doc?.confirmable === true);
  }

  static getConfirmedLegalDocuments(): ConfirmedLegalDocument[] {
    return LegalUtil.filterConfirmableLegalDocuments(LegalUtil.getAllLegalDocuments()).map((doc) => ({
      id: doc.id,
      majorVersion: doc.majorVersion,
      minorVersion: doc.minorVersion,
    }));
  }
}
