/**
 * The look of the forms' switches: a checkbox with the role "switch" over a track with a knob,
 * the checkbox itself see-through on top so it takes clicks, keys and the focus. Without form
 * code, so toolbars can use it too.
 */
import styled from '@emotion/styled';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';

export const SwitchStyled = styled('label', { label: 'SwitchStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    position: 'relative',
    display: 'inline-block',
    width: 44,
    height: 24,
    marginTop: 6,
    input: {
      position: 'absolute',
      inset: 0,
      width: '100%',
      height: '100%',
      margin: 0,
      opacity: 0,
      cursor: 'pointer',
    },
    'span.track': {
      position: 'absolute',
      pointerEvents: 'none',
      inset: 0,
      borderRadius: 12,
      background: colors.textTertiary,
      transition: 'background 0.15s',
    },
    'span.track::after': {
      content: '""',
      position: 'absolute',
      top: 3,
      left: 3,
      width: 18,
      height: 18,
      borderRadius: '50%',
      background: colors.backgroundLevel1,
      transition: 'transform 0.15s',
    },
    'input:checked + span.track': { background: colors.clientPrimaryA11y ?? colors.blue },
    'input:checked + span.track::after': { transform: 'translateX(20px)' },
    'input:focus-visible + span.track': {
      outline: `2px solid ${colors.clientOutline ?? colors.blue}`,
      outlineOffset: 2,
    },
    'input:disabled + span.track': { opacity: 0.45 },
  };
});
