/**
 * The desktop header component inside the application header's menu element: the link home with
 * the branch's logo or name, the search field and, for a signed-in user, the user settings button
 * when the build has it; the mega menu bar under the header when the branch chose it.
 */
import styled from '@emotion/styled';
import { useEffect, useState, type ComponentType, type FormEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { getQo } from '../../core/globals';
import { isSafeUrl } from '../../core/safeUrl';
import { useI18nText } from '../../core/slots/i18n';
import { vesk } from '../../core/vesk';
import { BranchThemeProvider, branchTheme } from '../../ui/kit/BranchThemeProvider';
import { getThemeInfo } from '../../ui/theme/themeInfo';
import { isMegaMenuChosen } from '../megaMenu/MegaMenuFlags';
import { NavigationSlot } from '../NavigationSlot';

/** The module of the user settings button. */
export const USER_SETTINGS_BUTTON = 'UserSettingsButton';
/** The module of the mega menu. */
export const MEGA_MENU = 'MegaMenu';

export interface DesktopHeaderProps {
  loggedIn: boolean;
}

interface SessionLike {
  getBranch?(): { name?: unknown; config?: { displayName?: unknown } | null } | null;
  hasFlag?(flag: string): boolean;
}

const HeaderStyled = styled('header', { label: 'DesktopHeaderStyled' })({
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  height: '100%',
});

const HomeLinkStyled = styled('a', { label: 'DesktopHomeLinkStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    maxWidth: 220,
    minHeight: 44,
    color: colors.clientPrimaryA11y,
    fontWeight: 600,
    fontSize: 15,
    textDecoration: 'none',
    borderRadius: 6,
    padding: '0 6px',
    '&:hover': { textDecoration: 'underline' },
    '&:focus-visible': { outline: `2px solid ${colors.clientPrimaryA11y}`, outlineOffset: 2 },
    img: { display: 'block', maxHeight: 32, maxWidth: 120, objectFit: 'contain' },
    span: { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  };
});

const SearchFormStyled = styled('form', { label: 'DesktopSearchFormStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    input: {
      boxSizing: 'border-box',
      width: 240,
      height: 36,
      padding: '0 14px',
      border: `1px solid ${colors.borderSolid}`,
      borderRadius: 18,
      background: colors.backgroundLevel2,
      color: colors.text,
      font: 'inherit',
      fontSize: 14,
      '&::placeholder': { color: colors.textPlaceholder },
      '&:focus-visible': { outline: `2px solid ${colors.clientPrimaryA11y}`, outlineOffset: 1 },
    },
  };
});

function homeHref(): string {
  const homeLink = getQo().getHomeLink;
  const href = typeof homeLink === 'function' ? String(homeLink()) : '/';
  // Only a path of this app: never "//host" or "/\host", which browsers take for another site.
  return /^\/(?![/\\])/.test(href) ? href : '/';
}

function branchName(): string {
  const branch = vesk.get<SessionLike>('qo.authMgr')?.getBranch?.();
  const displayName = branch?.config?.displayName;
  if (typeof displayName === 'string' && displayName.trim()) return displayName.trim();
  return typeof branch?.name === 'string' ? branch.name : '';
}

/**
 * A part of the header loaded on demand: the component its module exports under the module's
 * name, once loaded (nothing in a build without it, or when the load fails).
 */
function LazyPart({ name }: { name: string }) {
  const [Part, setPart] = useState<ComponentType | null>(null);
  useEffect(() => {
    const loader = vesk.loader(name);
    if (!loader) return;
    let live = true;
    loader().then(
      (module) => {
        const component = (module as Record<string, ComponentType | undefined> | null)?.[name];
        if (live && typeof component === 'function') setPart(() => component);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [name]);
  return Part ? <Part /> : null;
}

export function DesktopHeader({ loggedIn }: DesktopHeaderProps) {
  const t = useI18nText();
  const [term, setTerm] = useState('');
  const name = branchName();
  const logo = getThemeInfo().logoURL;
  const safeLogo = typeof logo === 'string' && isSafeUrl(logo) ? logo : null;
  const onSearch = (event: FormEvent) => {
    event.preventDefault();
    const query = term.trim();
    if (query) NavigationSlot.get()?.goTo(`/search/${encodeURIComponent(query)}`);
  };
  return (
    <HeaderStyled className="desktop-header">
      {/* The manager's click rule for "header .home-link" takes this link home in the app. */}
      <HomeLinkStyled className="home-link" href={homeHref()} aria-label={t('header.home', name)}>
        {safeLogo ? <img src={safeLogo} alt="" /> : null}
        {name ? <span>{name}</span> : null}
      </HomeLinkStyled>
      {loggedIn ? (
        <SearchFormStyled role="search" onSubmit={onSearch} aria-label={t('header.search')}>
          <input
            type="search"
            value={term}
            placeholder={t('header.search.placeholder')}
            aria-label={t('header.search')}
            onChange={(event) => setTerm(event.target.value)}
          />
        </SearchFormStyled>
      ) : null}
      {loggedIn ? <LazyPart name={USER_SETTINGS_BUTTON} /> : null}
      {/* The branch's flags choose the mega menu as the desktop's navigation. */}
      {isMegaMenuChosen(vesk.get<SessionLike>('qo.authMgr')) ? <LazyPart name={MEGA_MENU} /> : null}
    </HeaderStyled>
  );
}

/** Renders the desktop header into the menu element; completes once it has rendered. */
export function renderDesktopHeader(container: HTMLElement, props: DesktopHeaderProps): Promise<void> {
  const root = createRoot(container);
  return new Promise((resolve) => {
    root.render(
      <BranchThemeProvider>
        <RenderedSignal onRendered={resolve}>
          <DesktopHeader {...props} />
        </RenderedSignal>
      </BranchThemeProvider>,
    );
  });
}

function RenderedSignal({ onRendered, children }: { onRendered: () => void; children: React.ReactNode }) {
  useEffect(() => onRendered(), [onRendered]);
  return <>{children}</>;
}
