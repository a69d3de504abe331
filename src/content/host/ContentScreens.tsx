/**
 * What every content screen shares: the frame of header and content (`HostFrame`, the frame the
 * about screens take), `LoadingScreen`, the not-found view and `NotFoundScreen`.
 */
import styled from '@emotion/styled';
import { useEffect } from 'react';
import { useI18nText } from '../../core/slots/i18n';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { usePageContext } from '../../ui/kit/PageContext';
import { LoadingIndicator } from '../../ui/kit/parts/ElementHost';
import type { ScreenFrameProps } from '../screens/ScreenFrame';
import { ContentPageHeader } from './ContentPageHeader';
import { PageContent } from './PageContent';

/** The header with the title over the page content with the screen's plugin id. */
export function HostFrame({ title, pluginId, trackRenderTime, children }: ScreenFrameProps) {
  // The header is a sibling of the scrolling area, so it stays outside what PageContent scrolls.
  return (
    <>
      <ContentPageHeader title={title} />
      <PageContent pluginId={pluginId} trackRenderTime={trackRenderTime}>
        <div className="content-screen">{children}</div>
      </PageContent>
    </>
  );
}

const CenteredStyled = styled('div', { label: 'LoadingScreenStyled' })({
  display: 'flex',
  justifyContent: 'center',
  padding: '48px 16px',
});

/**
 * Shows the content area alone, without a page header. It leaves trackRenderTime at its default of
 * false, so the indicator does not start a render measurement of its own.
 */
export function LoadingScreen({ pluginId }: { pluginId?: string }) {
  return (
    <PageContent pluginId={pluginId}>
      <CenteredStyled>
        <LoadingIndicator />
      </CenteredStyled>
    </PageContent>
  );
}

/**
 * The styles are a function because the text colour comes from the branch theme, unlike the fixed
 * styles of the loading screen.
 */
const NotFoundStyled = styled('div', { label: 'NotFoundViewStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    maxWidth: 520,
    margin: '48px auto',
    padding: '0 20px',
    textAlign: 'center',
    color: colors.text,
    '& p': { margin: '0 0 20px', lineHeight: 1.5 },
  };
});

/**
 * Keyboard focus gets its own outline in the theme's clientPrimaryA11y colour, offset by 2 so that
 * it stands clear of the button's background.
 */
const ReloadButtonStyled = styled('button', { label: 'NotFoundReloadButton' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    minHeight: 44,
    padding: '0 20px',
    border: 0,
    borderRadius: 4,
    background: colors.clientPrimary,
    color: colors.clientText,
    font: 'inherit',
    fontWeight: 600,
    cursor: 'pointer',
    '&:focus-visible': { outline: `2px solid ${colors.clientPrimaryA11y}`, outlineOffset: 2 },
  };
});

export interface NotFoundViewProps {
  errorMessage: string;
  /**
   * Leaving this out or passing null shows the message without a button.
   */
  onReloadClick?: (() => unknown) | null;
}

/** The not-found message, with a reload button when there is a reload action. */
export function NotFoundView({ errorMessage, onReloadClick }: NotFoundViewProps) {
  const t = useI18nText();
  // The click handler calls the action without the event and discards its result, so nothing here
  // waits for a reload that returns a promise.
  return (
    <NotFoundStyled className="not-found" data-testid="not-found">
      <p>{errorMessage}</p>
      {onReloadClick ? (
        <ReloadButtonStyled type="button" className="not-found-reload" onClick={() => void onReloadClick()}>
          {t('notfound.reload')}
        </ReloadButtonStyled>
      ) : null}
    </NotFoundStyled>
  );
}

export interface NotFoundScreenProps {
  pluginId?: string;
  refresh?: (() => unknown) | null;
}

/**
 * Serves as the catch-all screen of the route table, which passes no props: the plugin id then
 * becomes '404' and no reload button appears.
 */
export function NotFoundScreen({ pluginId, refresh }: NotFoundScreenProps) {
  const t = useI18nText();
  const page = usePageContext();
  // Runs after the screen has mounted, not while it renders, because it changes the page's element
  // outside this tree. The list replaces the page's earlier one, giving "page notFound" on a
  // desktop.
  useEffect(() => {
    page.setClassName(['notFound']);
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The fallback uses || and not ??, so an empty plugin id becomes '404' as well.
  return (
    <>
      <ContentPageHeader title={t('notfound.title')} />
      <PageContent pluginId={pluginId || '404'}>
        <NotFoundView errorMessage={t('notfound.content')} onReloadClick={refresh} />
      </PageContent>
    </>
  );
}
