/** `MegaMenuArrows`: the two links at the bar's right end that slide its entries back and on. */
import type { MouseEvent } from 'react';
import { useI18nText } from '../../core/slots/i18n';
import { StyledMegaMenuNavigation } from './megaMenuStyles';

export interface MegaMenuArrowsProps {
  prevBtnHandler: () => void;
  nextBtnHandler: () => void;
  /** Whether the entries can slide back, and on (both when not given). */
  canPrev?: boolean;
  canNext?: boolean;
}

function run(handler: () => void, enabled: boolean) {
  return (event: MouseEvent) => {
    event.preventDefault();
    if (enabled) handler();
  };
}

export function MegaMenuArrows({
  prevBtnHandler,
  nextBtnHandler,
  canPrev = true,
  canNext = true,
}: MegaMenuArrowsProps) {
  const t = useI18nText();
  return (
    <StyledMegaMenuNavigation>
      <a
        href="#"
        role="button"
        data-testid="prev-slide"
        aria-label={t('megamenu.prev')}
        aria-disabled={!canPrev}
        onClick={run(prevBtnHandler, canPrev)}
        onKeyDown={(event) => {
          if (event.key === ' ') run(prevBtnHandler, canPrev)(event as unknown as MouseEvent);
        }}
      />
      <a
        href="#"
        role="button"
        data-testid="next-slide"
        aria-label={t('megamenu.next')}
        aria-disabled={!canNext}
        onClick={run(nextBtnHandler, canNext)}
        onKeyDown={(event) => {
          if (event.key === ' ') run(nextBtnHandler, canNext)(event as unknown as MouseEvent);
        }}
      />
    </StyledMegaMenuNavigation>
  );
}
