/**
 * `ContentPageHeader`: the title and the two button lists of a content screen, drawn into the
 * page's header element (`header` of `PageContext`); the title also becomes the page's title.
 * An overlay's header offers the back control, which closes the overlay. A full page on a phone
 * keeps the shell's own buttons, as every page there does: on Android the sidebar first and the
 * user menu last, on iOS the sidebar last.
 */
import { useEffect, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useI18nText } from '../../core/slots/i18n';
import { PageHeaderBackButtonStyled, PageHeaderBar } from '../../nav/header/PageHeaderBar';
import { navigationMgr } from '../../nav/navigationMgr';
import { env } from '../../nav/navigationMgr/env';
import { SIDEBAR_GLYPH, USER_MENU_GLYPH } from '../../nav/pageView/ViewTemplate';
import { usePageContext } from '../../ui/kit/PageContext';

export interface ContentPageHeaderProps {
  title: string;
  left?: ReactNode[] | null;
  right?: ReactNode[] | null;
}

/** What the header calls of the shell's chrome. */
interface Chrome {
  openSidebar?(event?: Event): unknown;
  openMenu?(): unknown;
}

function ShellButton({
  glyph,
  label,
  onPress,
}: {
  glyph: string;
  label: string;
  onPress(event: Event): void;
}) {
  return (
    <PageHeaderBackButtonStyled
      type="button"
      className="qo-icon shell-button"
      aria-label={label}
      onClick={(event) => onPress(event.nativeEvent)}
    >
      {glyph}
    </PageHeaderBackButtonStyled>
  );
}

function useShellButtons(isOverlay: boolean): { first: ReactNode[]; last: ReactNode[] } {
  const t = useI18nText();
  if (!env.isMobile() || isOverlay) return { first: [], last: [] };
  const chrome = navigationMgr as unknown as Chrome;
  const sidebar = (
    <ShellButton
      key="shell-sidebar"
      glyph={SIDEBAR_GLYPH}
      label={t('sidebar.title')}
      onPress={(event) => void chrome.openSidebar?.(event)}
    />
  );
  if (!env.isAndroid()) return { first: [], last: [sidebar] };
  const menu = (
    <ShellButton
      key="shell-menu"
      glyph={USER_MENU_GLYPH}
      label={t('menu.title')}
      onPress={() => void chrome.openMenu?.()}
    />
  );
  return { first: [sidebar], last: [menu] };
}

export function ContentPageHeader({ title, left, right }: ContentPageHeaderProps) {
  const page = usePageContext();
  const header = page.header instanceof Element ? page.header : null;
  const close = typeof page.close === 'function' ? (page.close as (event?: Event) => unknown) : null;
  const shell = useShellButtons(page.isOverlay);
  useEffect(() => {
    page.setTitle(title);
  }, [page, title]);
  if (!header) return null;
  const leftButtons = [...shell.first, ...(left ?? [])];
  const rightButtons = [...(right ?? []), ...shell.last];
  return createPortal(
    <PageHeaderBar
      title={title}
      asOverlay={page.isOverlay}
      left={leftButtons.length ? leftButtons : undefined}
      right={rightButtons.length ? rightButtons : undefined}
      onBack={page.isOverlay && close ? close : null}
    />,
    header,
  );
}
