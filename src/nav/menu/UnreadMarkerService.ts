/**
 * `UnreadMarkerService`: the application's keeper of unread counts.
 *
 * The counts come from the unread markers of the branch menu (a menu node's, or the marker of the
 * installation it shows) and from the markers that badges and pages report. Marking a reference
 * read takes effect at once in the counts, tells the backend, and then reloads the menu so that
 * every count comes from the backend again. The total is the sum of the top-level menu entries'
 * markers, less what was marked read beneath them since the last menu answer.
 */
import type { MenuNode, UnreadMarker } from '../../core/auth/types';
import { EventEmitterBase } from '../../core/Emitter';
import { AppLogger } from '../../core/logger';
import { vesk } from '../../core/vesk';
import { HAS_UNREADS_CHANGED } from '../header/unreadBadge';
import { showsBadge } from './menuLinks';

interface SessionSource {
  getMenu?(): MenuNode[] | null;
  refreshMenu?(): PromiseLike<unknown>;
  on?(event: string, listener: () => void): unknown;
  off?(event: string, listener: () => void): unknown;
}

interface PendingCall {
  then(done: (value: unknown) => unknown, failed?: (error: unknown) => unknown): unknown;
}

interface UnreadApi {
  markUnreadRead?(ref: string): PendingCall;
  markPostRead?(postId: string, channelId: string): PendingCall;
}

function menuOf(source: SessionSource | undefined): MenuNode[] {
  const menu = typeof source?.getMenu === 'function' ? source.getMenu() : null;
  return Array.isArray(menu) ? menu : [];
}

/** The marker a menu entry shows: its installation's when it has one, else its own. */
export function entryMarker(node: MenuNode): UnreadMarker | undefined {
  const installation = node.installation;
  if (installation && typeof installation === 'object') return installation.unreadMarker ?? undefined;
  return node.unreadMarker ?? undefined;
}

function count(marker: UnreadMarker | undefined): number {
  const value = Number(marker?.number);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function childrenOf(node: MenuNode): MenuNode[] {
  const data = node.children?.data;
  return Array.isArray(data) ? data : [];
}

export class UnreadMarkerServiceImpl extends EventEmitterBase {
  readonly ACTIONS = { HAS_UNREADS_CHANGED } as const;

  /** The last marker reported per reference. */
  private readonly known = new Map<string, UnreadMarker>();
  /** References marked read here that no menu answer has confirmed yet. */
  private readonly read = new Set<string>();
  private lastSignature = '0|';
  private session: SessionSource | undefined;
  private readonly onMenuChanged = () => this.notify();
  private readonly onSessionChanged = () => this.reset();

  /** Follows the session manager's menu; called once at start. */
  start(source: SessionSource | undefined = vesk.get<SessionSource>('qo.authMgr')): void {
    if (this.session === source) return;
    this.stop();
    this.session = source;
    source?.on?.('menuChanged', this.onMenuChanged);
    source?.on?.('branchChanged', this.onSessionChanged);
    this.notify();
  }

  stop(): void {
    this.session?.off?.('menuChanged', this.onMenuChanged);
    this.session?.off?.('branchChanged', this.onSessionChanged);
    this.session = undefined;
  }

  /** Forgets every reported marker and read mark (another user or branch). */
  reset(): void {
    this.known.clear();
    this.read.clear();
    this.notify();
  }

  /** The marker of a menu item or channel whose first page was just loaded: it is read now. */
  handleUnread(marker: UnreadMarker | null | undefined): void {
    if (!marker || typeof marker !== 'object') return;
    this.discoveredUnreadMarker(marker);
    this.markRead(marker.ref);
  }

  /** Notes a marker that was shown to the user. */
  discoveredUnreadMarker(marker: UnreadMarker | null | undefined): void {
    if (!marker || typeof marker !== 'object' || typeof marker.ref !== 'string' || !marker.ref) return;
    this.known.set(marker.ref, { ...marker });
  }

  /** Marks the reference read; true when it was unread and is marked now, false otherwise. */
  markRead(ref: unknown): boolean {
    if (typeof ref !== 'string' || ref === '' || this.read.has(ref) || !this.isUnread(ref)) return false;
    this.read.add(ref);
    this.notify();
    const api = vesk.get<UnreadApi>('qo.api');
    if (typeof api?.markUnreadRead !== 'function') return true;
    api.markUnreadRead(ref).then(
      () => this.confirm(ref),
      (error) => {
        // The backend still counts it: show it as unread again.
        AppLogger.warn('An unread marker could not be marked read', (error as { type?: unknown })?.type);
        this.read.delete(ref);
        this.notify();
      },
    );
    return true;
  }

  markAsRead(marker: UnreadMarker | null | undefined): void {
    if (marker && typeof marker === 'object') this.markRead(marker.ref);
  }

  /** Marks one post of a channel read; the channel's count follows with the next menu answer. */
  markPostAsRead(postId: unknown, channelId: unknown): void {
    if (typeof postId !== 'string' || !postId || typeof channelId !== 'string' || !channelId) return;
    const api = vesk.get<UnreadApi>('qo.api');
    if (typeof api?.markPostRead !== 'function') return;
    api.markPostRead(postId, channelId).then(
      () => this.refreshMenu(),
      () => undefined,
    );
  }

  /** The total unread count for display ("12", "3+"); empty when nothing is unread. */
  getGlobalUnreadCount(): string {
    const { total, hasMore } = this.total();
    return total === 0 ? '' : `${total}${hasMore ? '+' : ''}`;
  }

  getGlobalUnreadCountNumber(): number {
    return this.total().total;
  }

  private isUnread(ref: string): boolean {
    return count(this.markerOf(ref)) > 0;
  }

  private markerOf(ref: string): UnreadMarker | undefined {
    const found = this.findInMenu(ref);
    return found ?? this.known.get(ref);
  }

  private findInMenu(ref: string): UnreadMarker | undefined {
    const visit = (nodes: MenuNode[]): UnreadMarker | undefined => {
      for (const node of nodes) {
        for (const marker of [node.installation?.unreadMarker, node.unreadMarker]) {
          if (marker?.ref === ref) return marker;
        }
        const inner = visit(childrenOf(node));
        if (inner) return inner;
      }
      return undefined;
    };
    return visit(menuOf(this.session));
  }

  /** What was marked read beneath a top-level entry. */
  private readBelow(node: MenuNode): number {
    let sum = 0;
    for (const child of childrenOf(node)) {
      const marker = entryMarker(child);
      if (marker?.ref && this.read.has(marker.ref)) sum += count(marker);
      else sum += this.readBelow(child);
    }
    return sum;
  }

  private total(): { total: number; hasMore: boolean } {
    let total = 0;
    let hasMore = false;
    for (const node of menuOf(this.session)) {
      const marker = entryMarker(node);
      if (!showsBadge(marker, false) || this.read.has(marker.ref as string)) continue;
      const left = Math.max(0, count(marker) - this.readBelow(node));
      total += left;
      if (left > 0 && marker.hasMore) hasMore = true;
    }
    return { total, hasMore };
  }

  private confirm(ref: string): void {
    this.refreshMenu().then(
      () => {
        this.read.delete(ref);
        this.notify();
      },
      () => undefined,
    );
  }

  private refreshMenu(): Promise<unknown> {
    const refresh = this.session?.refreshMenu;
    if (typeof refresh !== 'function') return Promise.reject(new Error('no menu to refresh'));
    return Promise.resolve(refresh.call(this.session));
  }

  /** Tells the listeners when the total changed. */
  private notify(): void {
    const signature = `${this.getGlobalUnreadCountNumber()}|${this.getGlobalUnreadCount()}`;
    if (signature === this.lastSignature) return;
    this.lastSignature = signature;
    this.emit(HAS_UNREADS_CHANGED);
  }
}

export const UnreadMarkerService = new UnreadMarkerServiceImpl();
