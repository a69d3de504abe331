/** Places the analytics opt-in content into an element of the caller's, and takes it out again. */
import type { LegalDocument } from '../../core/app/AppConfig';
import { BranchThemeProvider } from '../../ui/kit/BranchThemeProvider';
import { renderToFragment, unmountSafely } from '../../ui/renderToFragment';
import { AnalyticsOptInContent } from './AnalyticsOptInContent';
import './legal.css';

export { TermsConfirmationDialog } from './TermsConfirmationDialog';

export function mountAnalyticsOptInContent(element: HTMLElement, legalDocs?: LegalDocument[] | null): void {
  element.append(
    renderToFragment(
      <BranchThemeProvider>
        <AnalyticsOptInContent legalDocs={legalDocs} />
      </BranchThemeProvider>,
    ),
  );
}

export function unmountAnalyticsOptInContent(element: HTMLElement): void {
  unmountSafely(element);
  element.replaceChildren();
}
