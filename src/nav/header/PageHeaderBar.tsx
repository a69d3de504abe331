/**
 * `PageHeaderBar`: the declarative page header. It draws the title as text, a back control, the
 * left and right button groups, further content and, on mobile devices, a dot while anything is
 * unread.
 */
import styled from '@emotion/styled';
import { Fragment, type ReactNode, type Ref } from 'react';
import { useI18nText } from '../../core/slots';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';

export interface PageHeaderBarProps {
  title?: string | null;
  /**
   * Null, undefined and false count alike: no `data-overlay` attribute and no step back through
   * the history by default.
   */
  asOverlay?: boolean | null;
  left?: ReactNode[] | null;
  right?: ReactNode[] | null;
  children?: ReactNode;
  /**
   * The header doesn't follow the unread count itself; the host renders anew when the count
   * changes between zero and non-zero.
   */
  hasUnreads?: boolean;
  /**
   * The back control's action. Null: no back control. Missing: an overlay's header steps back in
   * the browser history.
   */
  onBack?: ((event?: Event) => unknown) | null;
  ref?: Ref<HTMLElement>;
}

const PageHeaderBarStyled = styled('header', { label: 'PageHeaderBarStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    minHeight: 56,
    padding: '0 16px',
    boxSizing: 'border-box',
    background: colors.backgroundLevel1,
    color: colors.text,
    borderBottom: `1px solid ${colors.hairline}`,
  };
});

/**
 * The relative position makes the group the reference box for the absolutely placed unread dot.
 * Neither group grows or shrinks, so a long title gives way before the buttons do.
 */
const PageHeaderGroupStyled = styled('div', { label: 'PageHeaderGroupStyled' })({
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  flex: '0 0 auto',
  position: 'relative',
});

const PageHeaderTitleStyled = styled('h1', { label: 'PageHeaderTitleStyled' })({
  flex: '1 1 auto',
  minWidth: 0,
  margin: 0,
  fontSize: 18,
  fontWeight: 600,
  lineHeight: 1.3,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});

/** The look of the header's icon buttons (the back control, the shell's buttons of declarative pages). */
export const PageHeaderBackButtonStyled = styled('button', { label: 'PageHeaderBackButtonStyled' })(({
  theme,
}) => {
  const { colors } = branchTheme(theme);
  return {
    minWidth: 44,
    minHeight: 44,
    padding: 0,
    border: 0,
    background: 'transparent',
    color: colors.clientPrimaryA11y,
    cursor: 'pointer',
    '&:focus-visible': { outline: `2px solid ${colors.clientPrimaryA11y}`, outlineOffset: 2 },
  };
});

/**
 * Being out of the flex flow, the dot shifts no button when it appears. It is measured from the
 * left group's right edge: with 4 px offset and 8 px width it covers the strip 12 to 4 px inside
 * that edge, over the last button there.
 */
const PageHeaderUnreadDotStyled = styled('span', { label: 'PageHeaderUnreadDotStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    position: 'absolute',
    top: 8,
    right: 4,
    width: 8,
    height: 8,
    borderRadius: '50%',
    background: colors.clientPrimaryA11y,
  };
});

/**
 * The index serves as key, so nodes need none of their own, but state inside a node belongs to its
 * position and would not follow a reordering. Fragments add no element, which leaves the nodes
 * direct flex items of their group.
 */
function keyed(nodes: ReactNode[] | null | undefined): ReactNode {
  if (!nodes || nodes.length === 0) return null;
  return nodes.map((node, index) => <Fragment key={index}>{node}</Fragment>);
}

function goBackInHistory(): void {
  window.history.back();
}

export function PageHeaderBar({
  title,
  asOverlay,
  left,
  right,
  children,
  hasUnreads = false,
  onBack,
  ref,
}: PageHeaderBarProps) {
  const t = useI18nText();
  // Null must be told apart from undefined. In an overlay, `buttons: [null]` arrives as null and
  // shows no control, while `buttons: []` leaves `onBack` undefined and falls back to the history.
  // Outside overlays, undefined shows none.
  const back =
    onBack === null ? null : typeof onBack === 'function' ? onBack : asOverlay ? goBackInHistory : null;
  // The click handler hands on the native event, since button actions expect a DOM event and not
  // React's wrapper.
  return (
    <PageHeaderBarStyled ref={ref} className="page-header-bar" data-overlay={asOverlay ? 'true' : undefined}>
      <PageHeaderGroupStyled className="page-header-left">
        {back ? (
          <PageHeaderBackButtonStyled
            type="button"
            className="qo-icon back-button"
            aria-label={t('back')}
            onClick={(event) => back(event.nativeEvent)}
          >
            1
          </PageHeaderBackButtonStyled>
        ) : null}
        {keyed(left)}
        {hasUnreads ? <PageHeaderUnreadDotStyled className="page-header-unread" aria-hidden="true" /> : null}
      </PageHeaderGroupStyled>
      <PageHeaderTitleStyled className="page-header-title">{title ?? ''}</PageHeaderTitleStyled>
      <PageHeaderGroupStyled className="page-header-right">{keyed(right)}</PageHeaderGroupStyled>
      {children}
    </PageHeaderBarStyled>
  );
}
