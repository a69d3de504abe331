/** `MegaMenuArrows`: the two links at the bar's right end that slide its entries back and on. */
import type { SyntheticEvent } from 'react';
import { useI18nText } from '../../core/slots/i18n';
import { StyledMegaMenuNavigation } from './megaMenuStyles';

export interface MegaMenuArrowsProps {
  prevBtnHandler: () => void;
  nextBtnHandler: () => void;
  /** Whether the entries can slide back, and on (both when not given). */
  canPrev?: boolean;
  canNext?: boolean;
}

interface ArrowProps {
  testId: 'prev-slide' | 'next-slide';
  label: string;
  handler: () => void;
  enabled: boolean;
}

/** One arrow: a link that acts as a button (a click, Enter or Space). */
function Arrow({ testId, label, handler, enabled }: ArrowProps) {
  const run = (event: SyntheticEvent) => {
    event.preventDefault();
    if (enabled) handler();
  };
  return (
    <a
      href="#"
      role="button"
      data-testid={testId}
      aria-label={label}
      aria-disabled={!enabled}
      onClick={run}
      onKeyDown={(event) => {
        if (event.key === ' ') run(event);
      }}
    />
  );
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
      <Arrow testId="prev-slide" label={t('megamenu.prev')} handler={prevBtnHandler} enabled={canPrev} />
      <Arrow testId="next-slide" label={t('megamenu.next')} handler={nextBtnHandler} enabled={canNext} />
    </StyledMegaMenuNavigation>
  );
}
