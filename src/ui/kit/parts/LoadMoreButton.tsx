/** The button under a list that loads its next page. */
import styled from '@emotion/styled';
import { Button } from './Button';

const LoadMoreStyled = styled('div', { label: 'LoadMoreStyled' })({
  display: 'flex',
  justifyContent: 'center',
  padding: '12px 16px',
});

export interface LoadMoreButtonProps {
  label: string;
  onClick: () => void;
  testId?: string;
  disabled?: boolean;
}

/**
 * Holds no paging state: the caller loads the page in `onClick` and decides when the button is
 * `disabled`. `testId` lands on the button itself, not on the centring wrapper.
 */
export function LoadMoreButton({ label, onClick, testId, disabled }: LoadMoreButtonProps) {
  return (
    <LoadMoreStyled>
      <Button light text={label} onClick={onClick} data-testid={testId} disabled={disabled} />
    </LoadMoreStyled>
  );
}
