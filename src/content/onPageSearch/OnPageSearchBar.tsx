/**
 * `OnPageSearchBar`: tells the reader that the page holds results for the term it was opened
 * with, highlights every occurrence in the page root and steps through them (wrapping at both
 * ends), the current one scrolled into view. Closing removes the marks, the bar and the page
 * address's "search" parameter. On phones the bar belongs to the page, on desktops it floats over
 * the app's wrapper element.
 */
import styled from '@emotion/styled';
import { useEffect, useLayoutEffect, useState, type KeyboardEvent, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { App } from '../../core/app/App';
import { useI18nText } from '../../core/slots/i18n';
import { navigationMgr } from '../../nav/navigationMgr';
import { elementUtil } from '../../ui/elementUtil';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { Icon } from '../../ui/kit/parts/Icon';
import { CURRENT_MATCH_CLASS, clearMarks, markMatches, stepIndex } from './marks';
import './onPageSearch.css';

/**
 * Sits on the page root exactly as long as the term is marked there: the layout effect below adds
 * it and its cleanup takes it off.
 */
export const WITH_SEARCH_CLASS = 'with-on-page-search';

export interface OnPageSearchBarProps {
  searchTerm: string;
  /** The page's scroller element, whose text is searched. */
  pageRootRef: RefObject<HTMLElement | null>;
}

/**
 * Pixels, shared by the phone and desktop layouts; only the native phone layout adds to it.
 */
const BAR_HEIGHT = 54;

const Bar = styled('div', { label: 'OnPageSearchBar' })<{ mobile: boolean; native: boolean }>(({
  theme,
  mobile,
  native,
}) => {
  const { colors } = branchTheme(theme);
  const common = {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    height: BAR_HEIGHT,
    zIndex: 101,
    boxSizing: 'border-box' as const,
    padding: '0 12px 0 16px',
    background: colors.backgroundLevel1,
    color: colors.text,
    '& mark': { background: 'none' },
  };
  // In the native app the height and the bottom padding grow by the same inset. With border-box
  // sizing, an inset of 34px gives a height of 88px with 34px of padding, so the controls keep
  // their usual room above it.
  if (mobile) {
    return {
      ...common,
      position: 'absolute' as const,
      left: 0,
      right: 0,
      bottom: 0,
      borderTop: `1px solid ${colors.borderSolid}`,
      ...(native
        ? {
            height: `calc(${BAR_HEIGHT}px + var(--custom-safe-area-inset-bottom, 0px))`,
            paddingBottom: 'var(--custom-safe-area-inset-bottom, 0px)',
          }
        : {}),
    };
  }
  // Moving the bar left by half its own width centres it whatever that width is. The width is 70%
  // held between 500 and 709: a containing block of 1000px gives 700, one of 1200px would give 840
  // and is cut to 709.
  return {
    ...common,
    position: 'fixed' as const,
    bottom: 24,
    left: '50%',
    transform: 'translateX(-50%)',
    width: '70%',
    minWidth: 500,
    maxWidth: 709,
    border: `1px solid ${colors.borderSolid}`,
    borderRadius: 8,
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.18)',
    '@media (max-width: 600px)': { left: 50, right: 50, width: 'auto', transform: 'none' },
  };
});

/**
 * A flex item does not shrink below its content by default. The zero minimum width lets a long
 * term end in an ellipsis instead of pushing the buttons out of the bar.
 */
const Summary = styled('p', { label: 'OnPageSearchSummary' })<{ mobile: boolean }>(({ mobile }) => ({
  flex: '1 1 auto',
  minWidth: 0,
  margin: 0,
  ...(mobile
    ? { display: 'flex', flexDirection: 'column' as const, lineHeight: 1.25 }
    : { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' as const }),
  '& .caption': { fontSize: '0.8125em' },
  '& strong': mobile ? { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' as const } : {},
}));

const IconButton = styled('button', { label: 'OnPageSearchIconButton' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    flex: 'none',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: 22,
    height: 22,
    padding: 0,
    border: 0,
    borderRadius: 4,
    background: 'transparent',
    color: colors.text,
    fontSize: 18,
    cursor: 'pointer',
    '&:disabled': { opacity: 0.4, cursor: 'default' },
    '&:focus-visible': { outline: `2px solid ${colors.clientPrimaryA11y}`, outlineOffset: 2 },
  };
});

/**
 * The span is empty and the bar centres its items, so without its own stretch the line would have
 * no height.
 */
const Divider = styled('span', { label: 'OnPageSearchDivider' })(({ theme }) => ({
  alignSelf: 'stretch',
  flex: 'none',
  width: 1,
  margin: '0 8px',
  background: branchTheme(theme).colors.borderSolid,
}));

const TextButton = styled('button', { label: 'OnPageSearchTextButton' })<{ mobile: boolean }>(({
  theme,
  mobile,
}) => {
  const { colors } = branchTheme(theme);
  return {
    flex: 'none',
    minHeight: 30,
    width: mobile ? 62 : 'auto',
    padding: mobile ? 0 : '0 10px',
    border: 0,
    borderRadius: 4,
    background: 'transparent',
    color: colors.clientPrimaryA11y,
    font: 'inherit',
    fontWeight: 600,
    fontSize: mobile ? '0.8125em' : '0.875em',
    lineHeight: 1.2,
    cursor: 'pointer',
    '&:hover': { background: colors.pressedState },
    '&:focus-visible': { outline: `2px solid ${colors.clientPrimaryA11y}`, outlineOffset: 1 },
  };
});

/** The desktop summary: the text around "{0}", with the term in bold, all of it text. */
function DesktopSummary({ template, term }: { template: string; term: string }) {
  // Only the first "{0}" is replaced. For "Results for {0} here" the index is 12, so the text
  // before is slice(0, 12) and the text after starts at 15, past the three characters of the
  // placeholder. A template without it gets the term appended.
  const at = template.indexOf('{0}');
  if (at === -1) {
    return (
      <>
        {template} <strong>{term}</strong>
      </>
    );
  }
  return (
    <>
      {template.slice(0, at)}
      <strong>{term}</strong>
      {template.slice(at + 3)}
    </>
  );
}

/**
 * The mark is undefined when nothing matched. The second optional call covers environments whose
 * elements have no scrollIntoView, such as jsdom.
 */
function scrollToMark(mark: HTMLElement | undefined): void {
  mark?.scrollIntoView?.({ block: 'center', inline: 'nearest' });
}

export function OnPageSearchBar({ searchTerm, pageRootRef }: OnPageSearchBarProps) {
  const t = useI18nText();
  const mobile = App.isMobile;
  // Trimmed once here, so a change in surrounding blanks alone neither marks the page again nor
  // reopens a closed bar.
  const term = searchTerm.trim();
  // The term the reader closed the bar for: a new term opens it again.
  const [closedTerm, setClosedTerm] = useState<string | null>(null);
  // Derived rather than stored: after closing for "crane" a change of the term to "quay" makes
  // this false in the same render, with no reset needed.
  const closed = closedTerm === term;
  // These are live elements inside the page root, created outside React. The array order is
  // document order, and `current` is an index into it, or -1 when it is empty.
  const [marks, setMarks] = useState<HTMLElement[]>([]);
  const [current, setCurrent] = useState(-1);

  // Marks the term whenever it changes; the marks go with the bar.
  useLayoutEffect(() => {
    const root = pageRootRef.current;
    // Nothing needs unmarking here: the cleanup of the previous run has already cleared its marks
    // before this run starts.
    if (!root || closed || !term) {
      setMarks([]);
      setCurrent(-1);
      return undefined;
    }
    const found = markMatches(root, term);
    root.classList.add(WITH_SEARCH_CLASS);
    setMarks(found);
    setCurrent(found.length ? 0 : -1);
    scrollToMark(found[0]);
    // Runs before the next marking and on unmount. It uses the captured root, so the marks are
    // removed from the element that received them even if the ref has changed since.
    return () => {
      clearMarks(root);
      root.classList.remove(WITH_SEARCH_CLASS);
    };
  }, [term, closed, pageRootRef]);

  // React does not render the marks, so the class is set on the elements directly. The forced
  // toggle also takes it off the match that was current before.
  useEffect(() => {
    marks.forEach((mark, index) => mark.classList.toggle(CURRENT_MATCH_CLASS, index === current));
  }, [marks, current]);

  // Must stay below the hooks, which have to run in the same order in every render. Returning null
  // hides the bar, while the effect's cleanup removes the marks.
  if (closed || !term) return null;

  const step = (direction: 1 | -1) => {
    // With 3 matches, a step forward from index 2 gives 0 and a step back from 0 gives 2. The same
    // index drives the state and the scrolling, so both point at one match.
    const next = stepIndex(current, marks.length, direction);
    setCurrent(next);
    scrollToMark(marks[next]);
  };
  const close = () => {
    // The bar closes through this state and does not depend on the address change reaching the
    // `searchTerm` prop.
    setClosedTerm(term);
    navigationMgr.removeURLParameter('search');
  };
  const showResults = () => {
    // The desktop route carries the term as one path segment, so it is encoded: "a/b" becomes
    // "a%2Fb" and adds no further segment. The phone route is opened without the term.
    navigationMgr.goTo(mobile ? '/search-mobile' : `/search/${encodeURIComponent(term)}`);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape') return;
    // Keeps the key from handlers further up, which could close something else as well. React
    // events follow the component tree, even out of the portal.
    event.stopPropagation();
    close();
  };

  // False in the first render, before the marks exist. The layout effect sets the state before the
  // browser paints, so that interim text is not seen.
  const found = marks.length > 0;
  const bar = (
    <Bar
      className="on-page-search-bar"
      role="search"
      aria-label={t('search.page.overlay.label')}
      mobile={mobile}
      native={App.isNative}
      onKeyDown={onKeyDown}
    >
      <Summary mobile={mobile} aria-live="polite">
        {mobile ? (
          <>
            <span className="caption">
              {found ? t('search.page.results-summary.mobile') : t('search.page.search-for')}
            </span>
            <strong>{term}</strong>
          </>
        ) : found ? (
          <DesktopSummary template={t('search.page.results-summary.desktop')} term={term} />
        ) : (
          <>
            {t('search.page.search-for')} <strong>{term}</strong>
          </>
        )}
        {found && <span className="on-page-search-position">{` (${current + 1}/${marks.length})`}</span>}
      </Summary>
      <IconButton
        type="button"
        className="on-page-search-prev"
        aria-label={t('search.page.button.prev')}
        title={t('search.page.button.prev')}
        disabled={!found}
        onClick={() => step(-1)}
      >
        <Icon char="up" />
      </IconButton>
      <IconButton
        type="button"
        className="on-page-search-next"
        aria-label={t('search.page.button.next')}
        title={t('search.page.button.next')}
        disabled={!found}
        onClick={() => step(1)}
      >
        <Icon char="down" />
      </IconButton>
      <Divider aria-hidden="true" />
      <TextButton type="button" className="on-page-search-results" mobile={mobile} onClick={showResults}>
        {t('search.page.button.show-results')}
      </TextButton>
      <IconButton
        type="button"
        className="on-page-search-close"
        aria-label={t('search.page.button.close')}
        title={t('search.page.button.close')}
        onClick={close}
      >
        <Icon char="close" />
      </IconButton>
    </Bar>
  );
  // Without a wrapper element the desktop bar is rendered in place, like the phone one.
  const wrapper = mobile ? null : elementUtil.wrapperEl;
  return wrapper ? createPortal(bar, wrapper) : bar;
}
