/**
 * `PendingPage`: a page on the view template that stands for a view whose feature is not built
 * yet. It shows, with its header and document title, the view's name, what it was made with and
 * the route data it was shown with, all as text.
 */
import { vesk } from '../../core/vesk';
import { createEl } from '../../ui/DomUtil';
import type { RouteData } from '../navigationMgr/state';
import type { TemplateMembers, TemplateView } from './PageView';
import { ViewTemplate } from './ViewTemplate';

export interface PendingPageOptions {
  /** The page id, or a function that answers it when it is asked. */
  id: string | (() => string);
  /** What the view was made with (the arguments of its constructor). */
  madeWith?: readonly unknown[];
}

const MAX_DEPTH = 6;

interface MenuSource {
  getMenuItem?(id: string): unknown;
}

/** The route data a page keeps to name what it shows (the sidebar selects its entry by them). */
const IDENTITY_FIELDS = ['menuItemID', 'channelID', 'installationID'] as const;

/** A plain, printable copy: no functions, no elements, no cycles. */
function printable(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'function' || typeof value === 'symbol') return undefined;
    if (typeof value === 'bigint') return String(value);
    return value;
  }
  if (value instanceof Node) return `[${value.nodeName}]`;
  if (seen.has(value) || depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((entry) => printable(entry, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) out[key] = printable(entry, depth + 1, seen);
  return out;
}

function asText(value: unknown): string {
  try {
    return JSON.stringify(printable(value), null, 2) ?? '';
  } catch {
    return '';
  }
}

/** The template's members join the class through `extend` (below). */
export class PendingPage {
  readonly viewName: string;
  readonly madeWith: readonly unknown[];
  private readonly pageId: string | (() => string);
  widget: HTMLElement | null = null;
  content: HTMLElement | null = null;
  scroller: HTMLElement | null = null;
  header: HTMLElement | null = null;
  title: string;
  headerTitle: string | null;
  _asOverlay = false;
  _classes: string[] | null = null;
  /** The route data of the latest `show`. */
  options: RouteData | undefined;
  [member: string]: unknown;

  constructor(viewName: string, options: PendingPageOptions) {
    this.viewName = viewName;
    this.pageId = options.id;
    this.madeWith = options.madeWith ?? [];
    this.title = viewName;
    this.headerTitle = viewName;
  }

  get id(): string {
    return typeof this.pageId === 'function' ? this.pageId() : this.pageId;
  }

  get isOverlay(): boolean {
    return this._asOverlay;
  }

  /** Shows the page with the route data: as an overlay when the data ask for one. */
  show(options?: RouteData): unknown {
    this.options = options;
    // Like the view it stands for, the page names the menu entry, channel or installation it shows.
    for (const field of IDENTITY_FIELDS) {
      const value = options?.[field];
      this[field] = typeof value === 'string' && value !== '' ? value : undefined;
    }
    // A news channel is an installation: its archive names the channel by the installation id.
    this.channelID ??= this.installationID;
    // The menu entry's record, as the session knows it (the menu watch reads its level).
    const menuItemID = this.menuItemID;
    const node =
      typeof menuItemID === 'string' ? vesk.get<MenuSource>('qo.authMgr')?.getMenuItem?.(menuItemID) : null;
    this.menuItemData = node && typeof node === 'object' ? node : undefined;
    this._asOverlay = options?.forceOverlay === true;
    this._classes = ['pending-view'];
    this.title = this.viewName;
    this.headerTitle = this.viewName;
    const view = this.asTemplateView();
    view.getWidget()?.setAttribute('data-pending-view', this.viewName);
    this.renderBody();
    view._refreshHeader();
    return ViewTemplate.show.call(view);
  }

  asTemplateView(): TemplateView {
    return this as unknown as TemplateView;
  }

  private renderBody(): void {
    const scroller = this.scroller;
    if (!scroller) return;
    scroller.replaceChildren();
    if (this.madeWith.length > 0) {
      createEl('pre', 'pending-view-made-with', null, null, scroller).textContent = asText(this.madeWith);
    }
    createEl('pre', 'pending-view-options', null, null, scroller).textContent = asText(this.options ?? {});
  }
}

ViewTemplate.extend(PendingPage.prototype);

export type PendingPageView = PendingPage & TemplateMembers;

/** A pending page for a view that the route table hands over by its name. */
export function createPendingPage(name: string, options: PendingPageOptions): PendingPageView {
  return new PendingPage(name, options) as PendingPageView;
}

/**
 * A class of pending pages for views the route table makes anew for each route: the constructor
 * takes the view's own arguments and shows them.
 */
export function pendingPageClass(
  name: string,
  id: string | (() => string),
): new (...madeWith: unknown[]) => PendingPageView {
  const PendingPageOfView = class extends PendingPage {
    constructor(...madeWith: unknown[]) {
      super(name, { id, madeWith });
    }
  };
  return PendingPageOfView as unknown as new (...madeWith: unknown[]) => PendingPageView;
}
