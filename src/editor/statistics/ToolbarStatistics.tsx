/**
 * The publishing toolbar's statistics box and acknowledgement export. The toolbar owns one of
 * these per post it shows and hands it the post and its error display; the member names are the
 * toolbar's own, so the toolbar's members delegate here.
 */
import { createRoot, type Root } from 'react-dom/client';
import { api } from '../../core/api/api';
import { ClientErrorType } from '../../core/api/ApiError';
import { authMgr } from '../../core/auth/authMgr';
import { formatBytes } from '../../core/byteSize';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import type { PostStats } from '../../core/rest/NewsApi';
import { Dialog } from '../../ui/dialog/Dialog';
import { uiText } from '../../ui/dialog/uiText';
import { createEl } from '../../ui/DomUtil';
import { UserCSVGenerator, type CSVUser } from '../../ui/export/UserCSVGenerator';
import { DeclarativeViewProvider } from '../../ui/kit/DeclarativeViewProvider';
import { fetchAccessorCount, fetchPostStats } from '../../ui/queries/statisticsQueries';
import { Spinner } from '../../ui/spinner';
import { DonutReach } from './DonutReach';
import { generateKPIs, type KPI, type StatisticsPost } from './kpis';
import './statistics.css';

export interface StatisticsHost {
  /** The post the toolbar shows. */
  readonly post: StatisticsPost;
  /** Shows a failure (the toolbar's growl). */
  _onError(error: unknown): void;
}

/** A running call of the API facade: a thenable that `abortCall` can stop. */
type ApiCall = PromiseLike<unknown> & { state?: () => string };

/**
 * Serves as both the request limit and the step between offsets. The two must stay equal, or pages
 * would overlap or leave gaps.
 */
export const EXPORT_PAGE_SIZE = 100;

/**
 * Everything is optional because the answer is only cast to this shape; `_getPostAcknowledges`
 * checks each part before using it.
 */
interface AcknowledgementPage {
  total?: number;
  data?: Array<{ user?: CSVUser | null; created?: string }>;
}

/**
 * Tells a cancelled request from a real failure by its `type`, so that a cancellation isn't shown
 * to the user as an error.
 */
function isAbort(error: unknown): boolean {
  return (
    !!error &&
    typeof error === 'object' &&
    (error as { type?: unknown }).type === ClientErrorType.ABORT_BY_USER
  );
}

/** The export's file name: branch slug, "_acknowledgements_export_", today's local date, ".csv". */
export function exportFileName(branchSlug: string, today = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Months count from 0, hence the + 1. The local date parts are used because `toISOString` would
  // give the UTC date, which can be a day off around midnight: 5 January 2027 gives 2027-01-05.
  const date = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  return `${branchSlug}_acknowledgements_export_${date}.csv`;
}

/**
 * Two independent flows share this class. `_renderStatistics` returns a box at once and fills its
 * rows when the counts arrive. The export runs from `_onStartExport` through one
 * `_getPostAcknowledges` call per page to `_exportAfterLoad`, which turns the collected users into
 * a file. The owner must call `dispose` at the end, since React roots, a request and an object URL
 * may still be held.
 */
export class ToolbarStatistics {
  _exportUsers: CSVUser[] = [];
  _csvRenderer: UserCSVGenerator | null = null;
  /**
   * The page request now running, or null between requests. It is kept so that closing the dialog,
   * a new export or `dispose` can abort it.
   */
  _apiCall: ApiCall | null = null;
  /**
   * One React root for each rendered reach donut. Removing the DOM nodes wouldn't unmount them, so
   * `dispose` does it.
   */
  private roots: Root[] = [];
  private exportDialog: Dialog | null = null;
  /**
   * The link of the latest export dialog; null before the first export and after one that produced
   * no CSV.
   */
  private exportLink: HTMLAnchorElement | null = null;
  private exportButton: HTMLElement | null = null;
  /**
   * The object URL of the latest file. The browser keeps the Blob in memory until this address is
   * revoked.
   */
  private blobUrl: string | null = null;
  /**
   * Number of the current export run. Each start, close, failure or `dispose` raises it, and
   * callbacks that hold an older number do nothing. That way a late answer can't add users to a
   * newer run.
   */
  private generation = 0;

  constructor(private readonly host: StatisticsHost) {}

  /**
   * Read from the host on each access, not stored, so a post replaced there is seen here too.
   */
  private get post(): StatisticsPost {
    return this.host.post;
  }

  /** The statistics box: heading, then the rows once the counts are in. */
  _renderStatistics(): HTMLElement {
    const box = createEl('div', 'toolbar-widget statistics active');
    createEl('h2', 'toolbar-heading', uiText('editor.toolbar.statistics.title'), null, box);
    const body = createEl('div', 'widget-body', null, null, box);
    const spinner = new Spinner({ parent: body });
    const reachShown = FeatureFlagService.has(FeatureFlag.REACH_VISUALIZATION);
    const postId = this.post.id ?? '';
    const channelId = this.post.channel?.id;
    // A failed accessor count becomes 0, so the other rows still appear. Only a failure of the
    // post statistics, or of building the rows, reaches `_onError`. With the flag off or no
    // channel id nothing is requested.
    const reach: Promise<number> =
      reachShown && channelId ? fetchAccessorCount(channelId).catch(() => 0) : Promise.resolve(0);
    // Runs after the box has been returned, so the caller can insert it straight away with the
    // spinner showing. `finally` removes the spinner on success and on failure.
    Promise.all([fetchPostStats(postId), reach])
      .then(([stats, potentialReach]) =>
        this._renderStatisticRows(this._generateKPIs(stats, potentialReach), body),
      )
      .catch((error: unknown) => this.host._onError(error))
      .finally(() => spinner.wrapper.remove());
    return box;
  }

  _generateKPIs(stats: PostStats | null | undefined, potentialReach: number): KPI[] {
    return generateKPIs(
      this.post,
      stats,
      potentialReach,
      FeatureFlagService.has(FeatureFlag.REACH_VISUALIZATION),
    );
  }

  _renderStatisticRows(kpis: KPI[], body: HTMLElement): void {
    const channelId = this.post.channel?.id;
    for (const kpi of kpis) {
      const row = createEl('div', `row row-${kpi.name}`, null, null, body);
      createEl('span', 'key', uiText(`editor.toolbar.statistics.${kpi.name}`), null, row);
      const value = createEl('span', 'value', null, null, row);
      // The donut needs both ids, because `DonutReach` reads its counts through its own queries.
      // Without them the row falls back to the computed percentage as text, such as 75%.
      if (kpi.name === 'reach' && channelId && this.post.id) {
        const root = createRoot(value);
        root.render(
          <DeclarativeViewProvider>
            <DonutReach channelId={channelId} postId={this.post.id} width={16} height={16} />
          </DeclarativeViewProvider>,
        );
        this.roots.push(root);
      } else {
        value.textContent = kpi.name === 'reach' ? `${kpi.count}%` : String(kpi.count);
      }
      // The export row follows directly after the acknowledgements row, and is left out when that
      // count isn't listed.
      if (kpi.name === 'acknowledgements') body.appendChild(this.exportRow());
    }
  }

  private exportRow(): HTMLElement {
    const row = createEl('div', 'row acknowledge-export');
    const link = createEl(
      'a',
      'key',
      uiText('editor.toolbar.acknowledgement.export.title'),
      { href: '#' },
      row,
    );
    link.addEventListener('click', (event) => {
      // Without this the `#` address would change the page's hash and could scroll it to the top.
      event.preventDefault();
      this._onStartExport();
    });
    // The help mark names its explanation and shows it as a tooltip on hover and focus.
    const description = uiText('editor.toolbar.acknowledgement.export.description');
    const help = createEl(
      'span',
      'help tooltip-parent',
      null,
      { tabindex: 0, role: 'img', 'aria-label': description },
      row,
    );
    createEl('span', null, '?', { 'aria-hidden': 'true' }, help);
    createEl('p', 'tooltip left', description, { 'aria-hidden': 'true' }, help);
    return row;
  }

  /** Opens the status dialog and collects every acknowledgement, a page of 100 at a time. */
  _onStartExport(): void {
    // A run still in progress is stopped first. The raised number then makes its remaining
    // callbacks, including the `onHide` of its dialog, do nothing.
    this._abortCalls();
    const generation = ++this.generation;
    const content = createEl('div', 'export-content');
    // The download link looks like a button (a real button inside a link would nest two controls).
    const link = createEl('a', 'download-link', null, { href: '#' }, content) as HTMLAnchorElement;
    link.addEventListener('click', (event) => {
      // `_exportAfterLoad` sets the `download` attribute once the file exists. Until then a click
      // must not follow the `#` address.
      if (!link.hasAttribute('download')) event.preventDefault();
    });
    this.exportLink = link;
    this.exportButton = createEl('span', 'button positive', null, null, link);
    this.exportDialog = new Dialog(
      {
        type: 'alert',
        cssClass: 'export-status',
        headline: uiText('editor.toolbar.acknowledgement.export'),
        okButtonText: uiText('editor.toolbar.acknowledgement.export.close'),
        okButtonClass: 'light',
        content,
        onHide: () => {
          // Closing ends the export quietly: the running page request is cancelled.
          if (generation === this.generation) {
            // Raised before the abort, so the rejection that the abort causes is ignored as
            // outdated.
            this.generation++;
            this._abortCalls();
          }
        },
      },
      () => undefined,
    );
    // Has to follow the assignment of `exportLink` and `exportButton`, since it returns without
    // effect when either is null.
    this.setLoading(true);
    this._exportUsers = [];
    this._getPostAcknowledges(0, generation);
  }

  /**
   * Loads one page and calls itself for the next, so requests run one after another and users keep
   * the server's order. A total of 250 gives the offsets 0, 100 and 200.
   */
  _getPostAcknowledges(offset: number, generation = this.generation): void {
    const call = api.getPostAcknowledges(this.post.id ?? '', { offset, limit: EXPORT_PAGE_SIZE }) as ApiCall;
    this._apiCall = call;
    // Both handlers go into one `then`, so an exception thrown while handling an answer doesn't
    // end up in the error handler.
    call.then(
      (answer) => {
        if (generation !== this.generation) return;
        this._apiCall = null;
        const page = (answer ?? {}) as AcknowledgementPage;
        // Entries without a user object are skipped, and an answer without a list counts as an
        // empty page. Each user is copied, so the added date doesn't change the answer's own
        // object.
        for (const entry of Array.isArray(page.data) ? page.data : []) {
          if (entry?.user && typeof entry.user === 'object')
            this._exportUsers.push({ ...entry.user, acknowledgeDate: entry.created });
        }
        const next = offset + EXPORT_PAGE_SIZE;
        // The total is read anew from each answer. With a total of 200 the second page gives next
        // = 200, which isn't less than the total, so loading ends. A missing total ends it after
        // the current page.
        if (typeof page.total === 'number' && page.total > next) this._getPostAcknowledges(next, generation);
        else this._exportAfterLoad();
      },
      (error: unknown) => {
        if (generation !== this.generation) return;
        this._apiCall = null;
        // Raised before `hide`, so that `onHide` sees an outdated number and doesn't treat this as
        // the user closing the dialog.
        this.generation++;
        this.exportDialog?.hide();
        if (!isAbort(error)) this.host._onError(error);
      },
    );
  }

  _exportAfterLoad(): void {
    this.setLoading(false);
    // Created on the first export and reused by later ones until `dispose` releases it.
    this._csvRenderer ??= new UserCSVGenerator({
      renderInviteMail: true,
      renderUsername: true,
      renderBranchRole: true,
      renderUserTags: true,
      renderAcknowledgeDate: true,
      renderInviteCode: false,
      renderRecoveryCode: false,
    });
    const csv = this._csvRenderer.getCSV(this._exportUsers);
    const link = this.exportLink;
    if (!link) return;
    // With no CSV text there is nothing to download, so a message takes the link's place. Clearing
    // `exportLink` stops later code from touching the detached element.
    if (!csv) {
      link.replaceWith(createEl('p', 'no-result', uiText('editor.toolbar.acknowledgement.export.no-result')));
      this.exportLink = null;
      return;
    }
    const fileName = exportFileName(String(authMgr.getBranch(true)?.slug ?? 'branch'));
    // A Blob address: data addresses of a few megabytes do not download in every browser.
    this.revokeBlob();
    // The leading byte order mark lets spreadsheet programs recognise the text as UTF-8; without
    // it some would garble accented letters. The previous file's address has already been revoked,
    // so one is held at a time.
    this.blobUrl = URL.createObjectURL(new Blob([`\uFEFF${csv}`], { type: 'text/csv;charset=utf-8' }));
    link.href = this.blobUrl;
    // This attribute also unlocks the link: its click handler stops blocking once it is present.
    link.setAttribute('download', fileName);
    link.dataset.fileName = fileName;
    const button = this.exportButton;
    if (button) createEl('span', 'meta', `${fileName} (${formatBytes(csv.length)})`, null, button);
  }

  private setLoading(loading: boolean): void {
    const button = this.exportButton;
    const link = this.exportLink;
    if (!button || !link) return;
    button.classList.toggle('loading', loading);
    // Clears the spinner and label of the previous state, so switching never leaves both on the
    // button.
    button.replaceChildren();
    if (loading) {
      new Spinner({ parent: button }, { radius: 4, length: 3, width: 2, lines: 10 });
      createEl('span', 'label', uiText('editor.toolbar.acknowledgement.export.loading-users'), null, button);
      link.setAttribute('aria-disabled', 'true');
    } else {
      createEl('span', 'label', uiText('editor.toolbar.acknowledgement.export.download-csv'), null, button);
      link.removeAttribute('aria-disabled');
    }
  }

  /** Stops the running page request. */
  _abortCalls(): void {
    if (this._apiCall) api.abortCall(this._apiCall as never);
    this._apiCall = null;
  }

  private revokeBlob(): void {
    if (this.blobUrl) URL.revokeObjectURL(this.blobUrl);
    this.blobUrl = null;
  }

  /** Releases the donuts, the running request, the file address and the CSV writer. */
  dispose(): void {
    // Raised first, so an answer or rejection that still arrives finds an outdated number and
    // changes nothing.
    this.generation++;
    this._abortCalls();
    for (const root of this.roots) root.unmount();
    this.roots = [];
    this.revokeBlob();
    this._csvRenderer?.dispose();
    this._csvRenderer = null;
  }
}
