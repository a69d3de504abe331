/**
 * `HeaderComponentHost`: the declarative path of the page header. It renders `PageHeaderBar`
 * into a wrapper element that the hand-built page places like any header element.
 */
import type { ReactNode } from 'react';
import { createRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { createEl } from '../../ui/DomUtil';
import { BranchThemeProvider } from '../../ui/kit/BranchThemeProvider';
import { env } from '../navigationMgr/env';
import { isButtonDescriptor, type CompletedHeaderOptions, type HeaderButtonEntry } from './HeaderButton';
import { PageHeaderBar } from './PageHeaderBar';
import { getGlobalUnreadCountNumber, onUnreadsChanged } from './unreadBadge';

export class HeaderComponentHost {
  /** The wrapper: "page-header-wrapper", plus "on-main-page" for the main page's header. */
  readonly el: HTMLElement;
  readonly options: CompletedHeaderOptions;
  /** The rendered header element. */
  readonly componentRef = createRef<HTMLElement>();
  rendered = false;
  hasUnreads = false;
  private root: Root | null = null;
  private stopFollowingUnreads: (() => void) | null = null;

  constructor(options: CompletedHeaderOptions) {
    this.options = options;
    this.el = createEl('div', `page-header-wrapper${options.isMainPage ? ' on-main-page' : ''}`);
  }

  /** Renders the header afresh into the wrapper. */
  render(): void {
    if (this.rendered) this.dispose();
    if (env.isMobile()) {
      this.hasUnreads = getGlobalUnreadCountNumber() !== 0;
      this.stopFollowingUnreads = onUnreadsChanged(() => {
        const hasUnreads = getGlobalUnreadCountNumber() !== 0;
        if (hasUnreads === this.hasUnreads) return;
        this.hasUnreads = hasUnreads;
        this.render();
      });
    }
    const { left, right } = splitButtons(this.options.buttons);
    const props = {
      title: this.options.title?.text ?? '',
      asOverlay: this.options.asOverlay,
      left: left.length ? left : undefined,
      right,
      hasUnreads: this.hasUnreads,
      ...backAction(this.options.buttons[0]),
    };
    const root = createRoot(this.el);
    this.root = root;
    flushSync(() =>
      root.render(
        <BranchThemeProvider>
          <PageHeaderBar {...props} ref={this.componentRef}>
            {this.options.children}
          </PageHeaderBar>
        </BranchThemeProvider>,
      ),
    );
    this.rendered = true;
  }

  getWidget(): HTMLElement {
    this.render();
    return this.el;
  }

  dispose(): void {
    if (this.rendered) {
      try {
        this.root?.unmount();
      } catch {
        // The wrapper was emptied by someone else; the root is let go all the same.
      }
    }
    this.root = null;
    this.rendered = false;
    if (env.isMobile()) {
      this.stopFollowingUnreads?.();
      this.stopFollowingUnreads = null;
    }
  }
}

/**
 * The back control: a first entry of null asks explicitly for none; a first entry that is a plain
 * button (no declarative button of its own) lends the control its action.
 */
function backAction(first: HeaderButtonEntry | undefined): { onBack?: ((event?: Event) => unknown) | null } {
  if (first === null) return { onBack: null };
  if (!isButtonDescriptor(first) || first.declarativeButton) return {};
  const action = first.action;
  return typeof action === 'function'
    ? { onBack: (event?: Event) => action(event ?? new Event('click')) }
    : {};
}

/** The declarative buttons by side; entries without a declarative button are left out. */
export function splitButtons(buttons: readonly HeaderButtonEntry[]): {
  left: ReactNode[];
  right: ReactNode[];
} {
  const left: ReactNode[] = [];
  const right: ReactNode[] = [];
  for (const entry of buttons) {
    if (
      !isButtonDescriptor(entry) ||
      entry.declarativeButton === undefined ||
      entry.declarativeButton === null
    )
      continue;
    (entry.position === 'right' ? right : left).push(entry.declarativeButton);
  }
  return { left, right };
}
