/** The layer of a modal part: the full-window stack that centres its box, and the backdrop behind it. */
import styled from '@emotion/styled';
import { branchTheme } from '../BranchThemeProvider';

export const ModalLayerStyled = styled('div', { label: 'ModalLayerStyled' })(({ theme }) => ({
  position: 'fixed',
  inset: 0,
  zIndex: branchTheme(theme).zIndex.dialog,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 16,
}));

export const ModalBackdropStyled = styled('div', { label: 'ModalBackdropStyled' })(({ theme }) => ({
  position: 'absolute',
  inset: 0,
  background: branchTheme(theme).colors.backdrop,
}));
