/**
 * `qo.ui.legal`: the legal page. "/legal" lists the branch's legal documents, "/legal/{slug}"
 * shows one (its title and its sanitised content); an address that names no document says so.
 * On mobile devices it comes as an overlay when asked for one, and always while a dialog is
 * open, so that a document read from a blocking dialog leaves that dialog in place.
 */
import { api } from '../../core/api/api';
import { App } from '../../core/app/App';
import type { LegalDocument } from '../../core/app/AppConfig';
import { getContent } from '../../core/i18n/content';
import { get as text } from '../../core/i18n/texts';
import { vesk } from '../../core/vesk';
import type { RouteData } from '../../nav/navigationMgr/state';
import type { TemplateView } from '../../nav/pageView/PageView';
import { ViewTemplate } from '../../nav/pageView/ViewTemplate';
import { createEl } from '../../ui/DomUtil';
import { sanitizeToFragment } from '../../ui/sanitize';
import { flatText } from '../../ui/selection/flatText';
import { openDialogList } from './dialogClass';
import { LegalUtil } from './LegalUtil';
import './legal.css';

/** The document an address names: by slug, else by id, else by its title in any language. */
export function findLegalDocument(docs: readonly LegalDocument[], name: string): LegalDocument | undefined {
  // Slugs and titles are compared trimmed and in lower case, so " Terms " finds the slug "terms".
  // The id below is compared with the name exactly as given.
  const wanted = name.trim().toLowerCase();
  // Without this, a blank name would match a document whose slug or title is empty.
  if (wanted === '') return undefined;
  // Three passes over the whole list, so the kind of match outranks the position. If the first
  // document is titled "privacy" and the second has the slug "privacy", the second is found.
  return (
    docs.find((doc) => typeof doc.slug === 'string' && doc.slug.toLowerCase() === wanted) ??
    docs.find((doc) => doc.id === name) ??
    docs.find((doc) =>
      Object.values(doc.localization ?? {}).some(
        (entry) => typeof entry?.title === 'string' && flatText(entry.title).trim().toLowerCase() === wanted,
      ),
    )
  );
}

/**
 * Gives "a b" for "a%20b", and an empty string for a missing segment, which the page takes as a
 * request for the list.
 */
function decodeSegment(segment: unknown): string {
  if (typeof segment !== 'string') return '';
  try {
    return decodeURIComponent(segment);
  } catch {
    // `decodeURIComponent` throws on a malformed escape such as "50%"; the raw text is then used
    // as the name, so the page can still open.
    return segment;
  }
}

/**
 * The navigation manager is looked up at each call; when it is not registered, nothing happens.
 */
function goTo(path: string, asOverlay: boolean): void {
  const nav = vesk.get<{ goTo?(url: string, data?: RouteData): void }>('qo.navigationMgr');
  nav?.goTo?.(path, asOverlay ? { forceOverlay: true } : {});
}

/**
 * A failed discovery does not reject this promise, which is why `show` chains no rejection
 * handler. The list, having no slug, asks the server each time.
 */
async function loadDocuments(slug: string): Promise<LegalDocument[]> {
  const held = LegalUtil.getAllLegalDocuments();
  // A document handed over before the page opened (or one the held configuration knows) needs no call.
  if (slug !== '' && findLegalDocument(held, slug)) return held;
  try {
    await api.discoverLegalConfig();
  } catch {
    // The held configuration is all there is.
  }
  // Read again, because `held` was taken before the request and would miss what the request
  // brought in.
  return LegalUtil.getAllLegalDocuments();
}

class LegalPageView {
  id = 'legal';
  widget: HTMLElement | null = null;
  content: HTMLElement | null = null;
  scroller: HTMLElement | null = null;
  header: HTMLElement | null = null;
  title = '';
  headerTitle: string | null = null;
  _asOverlay = false;
  _classes: string[] | null = null;
  documentSlug = '';
  /**
   * Number of the current showing. If "terms" is shown as 1 and "privacy" as 2, a late answer for
   * 1 no longer matches and is dropped, so it cannot overwrite the newer page.
   */
  private generation = 0;
  /**
   * Dialogs whose focus trap this page released and therefore has to give back.
   */
  private untrapped: Array<{ trapFocus(): void }> = [];
  [member: string]: unknown;

  /**
   * One instance serves every showing, so the slug, overlay state and titles are set afresh here.
   * `getWidget` has to run before `renderLoading`, because `body` draws nothing while there is no
   * scroller.
   */
  show(options?: RouteData): unknown {
    const view = this as unknown as TemplateView;
    this.documentSlug = decodeSegment(options?.documentSlug);
    const dialogs = openDialogList();
    // Off mobile devices this stays false, whatever the options say and even with a dialog open.
    this._asOverlay = App.isMobile && (options?.forceOverlay === true || dialogs.length > 0);
    this._classes = ['legal'];
    this.title = text('legal.page.title', undefined, 'Legal information');
    this.headerTitle = this.title;
    view.getWidget();
    this.renderLoading();
    view._refreshHeader();
    // The page lies above a dialog: the keyboard works on the page until it closes.
    if (this._asOverlay) {
      for (const dialog of dialogs) {
        // A dialog without an active trap is not recorded, so it gets none on closing. This also
        // keeps a second `show` from recording the same dialog twice.
        if (dialog.isFocusTrapped()) {
          dialog.untrapFocus();
          this.untrapped.push(dialog);
        }
      }
    }
    const generation = ++this.generation;
    void loadDocuments(this.documentSlug).then((docs) => {
      if (generation === this.generation) this.renderDocuments(docs);
    });
    return ViewTemplate.show.call(view);
  }

  _onDispose(): void {
    // Makes a load still under way miss its number, so it draws nothing into the closed page.
    this.generation++;
    // `splice(0)` empties the list as it hands the dialogs over; a second disposal traps nothing
    // again.
    for (const dialog of this.untrapped.splice(0)) dialog.trapFocus();
  }

  /**
   * Every rendering starts here: the previous content, such as the loading state, is removed and a
   * new container takes its place.
   */
  private body(): HTMLElement | null {
    const scroller = this.scroller;
    if (!scroller) return null;
    scroller.replaceChildren();
    return createEl('div', 'legal-page', null, null, scroller);
  }

  private renderLoading(): void {
    const body = this.body();
    if (body) (this as unknown as TemplateView)._showLoading(body);
  }

  private renderDocuments(docs: LegalDocument[]): void {
    const body = this.body();
    if (!body) return;
    if (this.documentSlug === '') {
      this.renderList(body, docs);
      return;
    }
    const doc = findLegalDocument(docs, this.documentSlug);
    if (doc) this.renderDocument(body, doc);
    else this.renderUnknown(body);
  }

  private heading(body: HTMLElement, title: string): void {
    createEl('h1', 'legal-page-title', null, null, body).textContent = title;
    // The browser's title follows the heading, also for the list and for an unknown document.
    document.title = title;
  }

  private renderList(body: HTMLElement, docs: LegalDocument[]): void {
    this.heading(body, this.title);
    const links = docs.map((doc) => LegalUtil.getLegalDocumentLink({ doc }));
    if (links.length === 0) {
      createEl('p', 'legal-page-empty', null, null, body).textContent = text(
        'legal.page.empty',
        undefined,
        'There are no legal documents.',
      );
      return;
    }
    const list = createEl('ul', 'legal-page-list', null, null, body);
    for (const link of links) {
      // Documents of the app open here; outside addresses open in a new window.
      if (link.classList.contains('internal-link')) {
        // The link would otherwise open a new window, as it is built for use inside dialogs too.
        // The click then navigates within the app and carries the overlay state along, so a
        // document chosen from an overlay opens as one.
        link.removeAttribute('target');
        link.addEventListener('click', (event) => {
          event.preventDefault();
          goTo(link.getAttribute('href') ?? '/legal', this._asOverlay);
        });
      } else {
        link.addEventListener('click', (event) => LegalUtil.openLegalLink(event));
      }
      createEl('li', null, null, null, list).append(link);
    }
  }

  private renderDocument(body: HTMLElement, doc: LegalDocument): void {
    const localized = getContent(doc.localization ?? {}) ?? {};
    // `||` and not `??`, since a title that flattens to an empty string must also fall back to the
    // page's title.
    const title = flatText(localized.title) || this.title;
    this.heading(body, title);
    const content = createEl('div', 'legal-page-content', null, null, body);
    // Content wins over an outside address when a document has both. With neither, only the
    // heading and the way back are shown.
    if (typeof localized.content === 'string' && localized.content !== '') {
      content.append(sanitizeToFragment(localized.content, 'basic'));
    } else if (typeof localized.url === 'string') {
      // A document kept outside the app: its link.
      const link = LegalUtil.getLegalDocumentLink({ doc });
      createEl('p', null, null, null, content).append(link);
    }
    this.backLink(body);
  }

  private renderUnknown(body: HTMLElement): void {
    this.heading(body, text('legal.page.notFound.title', undefined, 'Document not found'));
    createEl('p', 'legal-page-empty', null, null, body).textContent = text(
      'legal.page.notFound.text',
      undefined,
      'This legal document does not exist or is no longer available.',
    );
    this.backLink(body);
  }

  private backLink(body: HTMLElement): void {
    // Overlays get no link to the list, which is why the click below can pass a fixed false.
    if (this._asOverlay) return;
    const back = createEl('a', 'legal-page-back', null, { href: '/legal' }, body);
    back.textContent = text('legal.page.all', undefined, 'All legal documents');
    back.addEventListener('click', (event) => {
      event.preventDefault();
      goTo('/legal', false);
    });
  }
}

// Supplies the template members that the casts to `TemplateView` above rely on, such as
// `getWidget` and `_showLoading`.
ViewTemplate.extend(LegalPageView.prototype);

export const legalPage = vesk.setModule('qo.ui.legal', new LegalPageView());
export default legalPage;
