/** One connected account on a mobile device: a row that leads to the integration's own page. */
import styled from '@emotion/styled';
import { useCallback, type MouseEvent } from 'react';
import { NavigationSlot } from '../../nav/NavigationSlot';
import { ColorPalette } from '../../ui/theme/ColorPalette';
import { getIntegrationTitle, IntegrationIcon } from './integrationTargets';
import { SettingsRowArrowStyles, SettingsRowStyles } from './settingsRowStyles';

/**
 * The first row goes without its rule because the list around the rows already draws one along its
 * top; with both, the two lines would touch.
 */
const RowStyled = styled('li', { label: 'DetailRowStyled' })({
  borderTop: `1px solid ${ColorPalette.hairline}`,
  '&:first-of-type': { borderTop: 0 },
});

/**
 * The relative position that comes with the shared row style anchors the `::after` arrow to this
 * link. The arrow takes up 15 + 8 = 23 px at the right edge, so the 40 px of right padding keep a
 * long title clear of it. The negative outline offset draws the focus ring inside the row.
 */
const LinkStyled = styled('a', { label: 'DetailLinkStyled' })({
  ...SettingsRowStyles,
  gap: 12,
  padding: '0 40px 0 16px',
  color: 'inherit',
  textDecoration: 'none',
  '&::after': { content: '""', ...SettingsRowArrowStyles },
  '&:focus-visible': { outline: `2px solid ${ColorPalette.blue}`, outlineOffset: -2 },
});

const IconStyled = styled('span', { label: 'DetailIconStyled' })({ flex: 'none', width: 20 });

const TitleStyled = styled('span', { label: 'DetailTitleStyled' })({ fontWeight: 400 });

/**
 * Encoding keeps the target within one path segment: `a/b` gives `/settings/integration/a%2Fb`.
 */
export function detailAddress(target: string): string {
  return `/settings/integration/${encodeURIComponent(target)}`;
}

export function DetailRow({ target }: { target: string }) {
  const address = detailAddress(target);
  const open = useCallback(
    (event: MouseEvent<HTMLAnchorElement>) => {
      // Without this the browser would also follow the `href` and load the page anew.
      // `forceOverlay` is what `DeclarativeSettingsView.asOverlay` looks for on mobile devices.
      event.preventDefault();
      NavigationSlot.get().goTo(address, { forceOverlay: true });
    },
    [address],
  );
  return (
    <RowStyled data-testid="connected-account-detail-row" data-target={target}>
      <LinkStyled href={address} onClick={open}>
        <IconStyled>
          <IntegrationIcon target={target} />
        </IconStyled>
        <TitleStyled>{getIntegrationTitle(target)}</TitleStyled>
      </LinkStyled>
    </RowStyled>
  );
}
