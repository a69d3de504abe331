/**
 * The keyboard quick navigation: links that appear when focused by keyboard, before the
 * application header, and jump to the page's content, the navigation or the search field.
 */
import styled from '@emotion/styled';
import type { MouseEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { useI18nText } from '../../core/slots/i18n';
import { BranchThemeProvider, branchTheme } from '../../ui/kit/BranchThemeProvider';

const QuickNavStyled = styled('nav', { label: 'KeyboardQuickNavStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    a: {
      position: 'fixed',
      top: 8,
      left: 8,
      zIndex: 1000,
      padding: '10px 16px',
      borderRadius: 6,
      background: colors.clientPrimaryA11y,
      color: '#fff',
      fontWeight: 600,
      textDecoration: 'none',
      transform: 'translateY(-200%)',
    },
    'a:focus': { transform: 'none', outline: '2px solid #fff', outlineOffset: -4 },
  };
});

interface Target {
  key: string;
  selector: string;
}

const TARGETS: Target[] = [
  { key: 'quicknav.content', selector: '#wrapper > .page:not(.overlay)' },
  // The mega menu when it is the desktop's navigation, else the sidebar.
  {
    key: 'quicknav.navigation',
    selector: 'html.with-mega-menu [data-mega-menu], html:not(.with-mega-menu) #sidebar',
  },
  { key: 'quicknav.search', selector: '#menu input[type="search"]' },
];

/** Moves the focus to the target (made focusable for the jump when it is not). */
function jump(event: MouseEvent, selector: string): void {
  event.preventDefault();
  const target = document.querySelector<HTMLElement>(selector);
  if (!target) return;
  const focusable = target.matches('input, a[href], button, [tabindex]');
  if (!focusable) target.setAttribute('tabindex', '-1');
  target.focus();
}

export function KeyboardQuickNav() {
  const t = useI18nText();
  return (
    <QuickNavStyled aria-label={t('quicknav.label')}>
      {TARGETS.map(({ key, selector }) => (
        <a key={key} href="#" onClick={(event) => jump(event, selector)}>
          {t(key)}
        </a>
      ))}
    </QuickNavStyled>
  );
}

export function renderKeyboardQuickNav(container: HTMLElement): void {
  createRoot(container).render(
    <BranchThemeProvider>
      <KeyboardQuickNav />
    </BranchThemeProvider>,
  );
}
