/**
 * `NotFoundView`: what a news page shows in place of a post, feed or channel that could not be
 * loaded: a short message and a reload button that runs the page's reload action. The post page,
 * the news feed page, the archive and the content pages show it; the element pages place it into
 * a holder of their own with `showNotFoundView` and take it out with `removeNotFoundView`.
 */
import styled from '@emotion/styled';
import { useI18nText } from '../../core/slots/i18n';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { DeclarativeViewProvider } from '../../ui/kit/DeclarativeViewProvider';
import { Button } from '../../ui/kit/parts/Button';
import { renderToFragment, unmountSafely } from '../../ui/renderToFragment';

export interface NotFoundViewProps {
  onReload?: () => unknown;
}

const NotFoundStyled = styled('section', { label: 'NotFoundStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    maxWidth: 520,
    margin: '48px auto',
    padding: '32px 24px',
    textAlign: 'center',
    background: colors.backgroundLevel1,
    borderRadius: 8,
    color: colors.text,
    '.mobile &': { margin: '24px 16px' },
    '& h2': { fontSize: '1.25em', margin: '0 0 8px' },
    '& p': { margin: '0 0 20px', color: colors.textTertiary, lineHeight: 1.5 },
  };
});

export function NotFoundView({ onReload }: NotFoundViewProps) {
  const t = useI18nText();
  return (
    <NotFoundStyled className="not-found-view" data-testid="not-found-view" aria-labelledby="not-found-title">
      <h2 id="not-found-title">{t('not-found.headline')}</h2>
      <p>{t('not-found.text')}</p>
      {onReload && <Button text={t('not-found.reload')} onClick={() => onReload()} />}
    </NotFoundStyled>
  );
}

/** Shows the view in the holder unless it shows there already (never two at once). */
export function showNotFoundView(holder: HTMLElement, onReload: () => unknown): void {
  if (holder.querySelector('.not-found-view')) return;
  holder.append(
    renderToFragment(
      <DeclarativeViewProvider>
        <NotFoundView onReload={onReload} />
      </DeclarativeViewProvider>,
    ),
  );
}

/** Unmounts the view of the holder and empties it. */
export function removeNotFoundView(holder: HTMLElement | null | undefined): void {
  if (!holder) return;
  unmountSafely(holder);
  holder.replaceChildren();
}
