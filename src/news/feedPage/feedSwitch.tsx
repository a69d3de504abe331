/**
 * The switch between a news page's two feed types ("dashboard": its channels; "posts": its latest
 * posts): the declarative switch of the reworked header, and the switch bars of the element
 * pages (buttons on phones and tablets, links in the older desktop header). Each bar carries the
 * test id "feed-switcher" and the class "feed-type-" with the shown type.
 */
import styled from '@emotion/styled';
import { useI18nText } from '../../core/slots/i18n';
import { get as text } from '../../core/i18n/texts';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { createEl } from '../../ui/DomUtil';
import { FeedType } from '../post/postTypes';

export { pickFeedType } from './feedChoice';

export const FEED_TYPES: readonly FeedType[] = [FeedType.Dashboard, FeedType.Posts];

export interface FeedTypeSwitchProps {
  currentType: string;
  onSwitch: (type: FeedType) => unknown;
}

const SwitchStyled = styled('div', { label: 'FeedTypeSwitchStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'inline-flex',
    border: `1px solid ${colors.clientPrimaryA11y}`,
    borderRadius: 20,
    overflow: 'hidden',
    '& button': {
      minHeight: 36,
      padding: '0 14px',
      border: 0,
      font: 'inherit',
      fontWeight: 600,
      cursor: 'pointer',
      background: colors.backgroundLevel1,
      color: colors.clientPrimaryA11y,
    },
    '& button[aria-pressed="true"]': { background: colors.clientPrimaryA11y, color: colors.textLight },
    '& button:focus-visible': { outline: `2px solid ${colors.text}`, outlineOffset: -4 },
  };
});

/** The reworked header's switch: both types, the current one pressed. */
export function FeedTypeSwitch({ currentType, onSwitch }: FeedTypeSwitchProps) {
  const t = useI18nText();
  return (
    <SwitchStyled
      className={`feed-type-switch feed-type-${currentType}`}
      role="group"
      aria-label={t('feed.type.switch')}
      data-testid="feed-switcher"
    >
      {FEED_TYPES.map((type) => (
        <button
          key={type}
          type="button"
          className={`feed-type-${type}`}
          data-feed-type={type}
          aria-pressed={type === currentType}
          onClick={() => onSwitch(type)}
        >
          {t(`feed.type.${type}`)}
        </button>
      ))}
    </SwitchStyled>
  );
}

/**
 * The bar of the element pages: on phones and tablets two buttons, on desktops two links. A click
 * hands the chosen type to `onSwitch`.
 */
export function buildSwitchBar(
  currentType: string,
  onSwitch: (type: string) => unknown,
  asLinks: boolean,
): HTMLElement {
  const bar = createEl('div', `${asLinks ? 'actions ' : ''}switch-feed-bar feed-type-${currentType}`, null, {
    'data-testid': 'feed-switcher',
    role: 'group',
    'aria-label': text('feed.type.switch'),
  });
  for (const type of FEED_TYPES) {
    const control = asLinks
      ? createEl('a', `feed-type-${type}`, null, { href: '#', 'data-feed-type': type, role: 'button' })
      : createEl('button', `feed-type-${type} no-styles`, null, { type: 'button', 'data-feed-type': type });
    control.textContent = text(`feed.type.${type}`);
    control.setAttribute('aria-pressed', String(type === currentType));
    control.addEventListener('click', (event) => {
      event.preventDefault();
      onSwitch(type);
    });
    bar.append(control);
  }
  return bar;
}

/** Marks the bar's shown type. */
export function markSwitchBar(bar: HTMLElement | null, from: string, to: string): void {
  if (!bar) return;
  bar.classList.replace(`feed-type-${from}`, `feed-type-${to}`);
  for (const control of bar.querySelectorAll('[data-feed-type]')) {
    control.setAttribute('aria-pressed', String(control.getAttribute('data-feed-type') === to));
  }
}
