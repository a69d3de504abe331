/** What floats over the notification list: the loader overlay and the bubble. */
import styled from '@emotion/styled';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { ColorPalette } from '../../ui/theme/ColorPalette';

interface DeviceProps {
  mobile?: boolean;
}

const forwardAllBut = (prop: string) => prop !== 'mobile';

/** Translucent white over the list with its content centred; fixed over the viewport on mobile devices. */
export const LoaderOverlay = styled('div', {
  label: 'LoaderOverlay',
  shouldForwardProp: forwardAllBut,
})<DeviceProps>(({ mobile }) => ({
  position: mobile ? 'fixed' : 'absolute',
  ...(mobile ? { top: 0, left: 0, right: 0, height: '100vh' } : { inset: 0 }),
  zIndex: 3,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(255, 255, 255, 0.7)',
}));

/** A rounded button centred at the top of the list; fixed below the header on mobile devices. */
export const Bubble = styled('button', { label: 'Bubble', shouldForwardProp: forwardAllBut })<DeviceProps>(({
  theme,
  mobile,
}) => {
  const { colors } = branchTheme(theme);
  return {
    position: mobile ? 'fixed' : 'absolute',
    top: mobile ? 'calc(60px + env(safe-area-inset-top, 0px) + 8px)' : 8,
    left: '50%',
    transform: 'translateX(-50%)',
    zIndex: 2,
    // Its own width, one line while the text fits (half the list would break it early).
    width: 'max-content',
    maxWidth: 'calc(100% - 32px)',
    minHeight: 36,
    padding: '0 16px',
    border: 0,
    borderRadius: 18,
    background: colors.clientPrimaryA11y,
    color: ColorPalette.textLight,
    font: 'inherit',
    fontSize: '0.875rem',
    fontWeight: 600,
    boxShadow: '0 2px 8px rgba(17, 24, 39, 0.25)',
    cursor: 'pointer',
    '&:disabled': { cursor: 'progress', opacity: 0.8 },
    '&:focus-visible': { outline: `2px solid ${ColorPalette.text}`, outlineOffset: 2 },
  };
});
