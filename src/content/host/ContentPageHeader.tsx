/**
 * `ContentPageHeader`: the title and the two button lists of a content screen, drawn into the
 * page's header element (`header` of `PageContext`); the title also becomes the page's title.
 * An overlay's header offers the back control, which closes the overlay.
 */
import { useEffect, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { PageHeaderBar } from '../../nav/header/PageHeaderBar';
import { usePageContext } from '../../ui/kit/PageContext';

export interface ContentPageHeaderProps {
  title: string;
  left?: ReactNode[] | null;
  right?: ReactNode[] | null;
}

export function ContentPageHeader({ title, left, right }: ContentPageHeaderProps) {
  const page = usePageContext();
  const header = page.header instanceof Element ? page.header : null;
  const close = typeof page.close === 'function' ? (page.close as (event?: Event) => unknown) : null;
  useEffect(() => {
    page.setTitle(title);
  }, [page, title]);
  if (!header) return null;
  return createPortal(
    <PageHeaderBar
      title={title}
      asOverlay={page.isOverlay}
      left={left ?? undefined}
      right={right ?? undefined}
      onBack={page.isOverlay && close ? close : null}
    />,
    header,
  );
}
