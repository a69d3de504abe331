/**
 * `AnalyticsOptInContent`: what the analytics opt-in dialog asks, with an accordion of the legal
 * documents the decision concerns. A document opens as a dialog, on mobile devices as the legal
 * page over the dialog.
 */
import styled from '@emotion/styled';
import { useId, useState, type MouseEvent } from 'react';
import { App } from '../../core/app/App';
import type { LegalDocument } from '../../core/app/AppConfig';
import { authMgr } from '../../core/auth/authMgr';
import { getContent } from '../../core/i18n/content';
import { get as text } from '../../core/i18n/texts';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { LegalDocumentDialog } from './LegalDocumentDialog';
import { flatText } from '../../ui/selection/flatText';
import { LegalUtil, legalPath } from './LegalUtil';

/**
 * With null or undefined the accordion is left out altogether. An empty array is truthy, so it
 * still gives the button and a panel without rows.
 */
export interface AnalyticsOptInContentProps {
  legalDocs?: LegalDocument[] | null;
}

/**
 * In pixels. The panel animates max-height, and CSS cannot run a transition to `auto`, so the open
 * state needs a fixed figure; a list taller than this scrolls inside the panel.
 */
const PANEL_MAX_HEIGHT = 100;

const TitleStyled = styled('h2', { label: 'TitleStyled' })({
  margin: '0 0 12px',
  fontSize: 22,
  fontWeight: 700,
  lineHeight: 1.3,
});

const TextStyled = styled('p', { label: 'TextStyled' })({ margin: '0 0 12px', lineHeight: 1.5 });

const AgreeTextStyled = styled('p', { label: 'AgreeTextStyled' })({
  margin: '0 0 12px',
  fontWeight: 700,
  lineHeight: 1.5,
});

/**
 * The theme's tertiary text colour may be absent, hence the fixed grey behind it; the accordion's
 * hairline is handled the same way.
 */
const ReminderStyled = styled('p', { label: 'ReminderStyled' })(({ theme }) => ({
  margin: '16px 0 0',
  fontSize: 13,
  textAlign: 'center',
  color: branchTheme(theme).colors.textTertiary ?? '#5b6672',
}));

const Accordion = styled('div', { label: 'Accordion' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    borderTop: `1px solid ${colors.hairline ?? '#e4e7eb'}`,
    borderBottom: `1px solid ${colors.hairline ?? '#e4e7eb'}`,
    margin: '8px 0',
  };
});

const AccordionButton = styled('button', { label: 'AccordionButton' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
    minHeight: 44,
    padding: '10px 0',
    border: 0,
    background: 'none',
    font: 'inherit',
    color: colors.clientPrimaryA11y,
    cursor: 'pointer',
    textAlign: 'left',
    '&:focus-visible': { outline: `2px solid ${colors.clientPrimaryA11y}`, outlineOffset: 2 },
  };
});

const AccordionButtonText = styled('span', { label: 'AccordionButtonText' })({ fontWeight: 600 });

const AccordionIcon = styled('svg', {
  label: 'AccordionIcon',
  // `open` is only there for the style function. It is also a real HTML attribute, so Emotion's
  // default filter would write it onto the svg element.
  shouldForwardProp: (prop) => prop !== 'open',
})<{ open: boolean }>(({ open }) => ({
  flex: '0 0 auto',
  width: 16,
  height: 16,
  transition: 'transform 0.3s',
  transform: open ? 'rotate(180deg)' : 'none',
  '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
}));

/**
 * The closed panel stays in the DOM, so that `aria-controls` keeps pointing at an element and the
 * height can animate. `visibility: hidden` takes its links out of the tab order. Because
 * visibility is part of the transition, the content stays visible while the panel collapses and
 * disappears only at the end.
 */
const AccordionPanel = styled('div', {
  label: 'AccordionPanel',
  shouldForwardProp: (prop) => prop !== 'open',
})<{ open: boolean }>(({ open }) => ({
  maxHeight: open ? PANEL_MAX_HEIGHT : 0,
  overflowY: open ? 'auto' : 'hidden',
  visibility: open ? 'visible' : 'hidden',
  transition: 'max-height 0.3s, visibility 0.3s',
  '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
}));

const AccordionPanelContent = styled('ul', { label: 'AccordionPanelContent' })({
  margin: 0,
  padding: '0 0 8px',
  listStyle: 'none',
});

const LegalDocLink = styled('a', { label: 'LegalDocLink' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 8,
    padding: '6px 0',
    color: colors.clientPrimaryA11y,
    textDecoration: 'underline',
    '&:focus-visible': { outline: `2px solid ${colors.clientPrimaryA11y}`, outlineOffset: 2 },
  };
});

const LegalDocIcon = styled('svg', { label: 'LegalDocIcon' })({ flex: '0 0 auto', width: 16, height: 16 });

/**
 * A document without localization is read as an empty one, and the result is plain text, because
 * it serves both as the link's label and as the name in its address.
 */
function titleOf(doc: LegalDocument): string {
  return flatText(getContent(doc.localization ?? {})?.title);
}

/**
 * The clicked document joins the held legal configuration (replacing one with its id), so that
 * the legal page finds it; the rest of the configuration stays.
 */
export function holdLegalDocument(doc: LegalDocument): void {
  const held = authMgr.getBranchLegalConfig();
  // Filtering before appending keeps one entry per id: with a and b held, a click on a gives b, a,
  // still two entries, and the clicked version of a is the one that stays.
  const items = (held?.items ?? []).filter((item) => item?.id !== doc.id);
  // A new object is handed over and the held one is not changed in place. With nothing held yet,
  // the configuration consists of this one document.
  authMgr.updateBranchLegalConfig({ ...(held ?? {}), items: [...items, doc] });
}

function openDocument(event: MouseEvent<HTMLAnchorElement>, doc: LegalDocument): void {
  // Comes first because both ways below replace the navigation; without it the browser would also
  // follow the link's href and leave the dialog.
  event.preventDefault();
  if (App.isMobile) {
    // Must precede the opening: the legal page looks in the held configuration first and skips its
    // request when the document is there.
    holdLegalDocument(doc);
    // The browser's own event is passed on, not React's wrapper around it. The promise is
    // deliberately not awaited, as the click handler has nothing left to do.
    void LegalUtil.openLegalDocumentAsOverlay(event.nativeEvent);
    return;
  }
  const localized = getContent(doc.localization ?? {}) ?? {};
  // The constructor opens the dialog itself, at once or as soon as the widget has loaded, so the
  // instance need not be kept. A missing title or content becomes an empty string.
  new LegalDocumentDialog({ title: localized.title ?? '', content: localized.content ?? '' });
}

/**
 * Shows the question only: it takes no callbacks, so the answer is given elsewhere. Its one piece
 * of state is whether the accordion is open.
 */
export function AnalyticsOptInContent({ legalDocs }: AnalyticsOptInContentProps) {
  const [open, setOpen] = useState(false);
  // Unique to each rendered instance, so the button's `aria-controls` finds its own panel even if
  // the content is on the page twice.
  const panelId = useId();
  return (
    <div className="analytics-opt-in-content" data-testid="analytics-opt-in-content">
      <TitleStyled>{text('analytics.opt-in.modal.title')}</TitleStyled>
      <TextStyled>{text('analytics.opt-in.modal.paragraph1')}</TextStyled>
      <TextStyled>{text('analytics.opt-in.modal.paragraph2')}</TextStyled>
      <AgreeTextStyled>{text('analytics.opt-in.modal.agree.text')}</AgreeTextStyled>
      {legalDocs ? (
        <Accordion>
          <AccordionButton
            type="button"
            aria-expanded={open}
            aria-controls={panelId}
            onClick={() => setOpen((was) => !was)}
          >
            <AccordionButtonText>{text('analytics.opt-in.modal.accordion.button')}</AccordionButtonText>
            <AccordionIcon open={open} viewBox="0 0 16 16" aria-hidden="true" focusable="false">
              <path d="M3 6l5 5 5-5" fill="none" stroke="currentColor" strokeWidth="2" />
            </AccordionIcon>
          </AccordionButton>
          <AccordionPanel id={panelId} open={open} inert={!open} data-testid="analytics-opt-in-panel">
            <AccordionPanelContent>
              {legalDocs.map((doc, index) => {
                // Worked out once for the two places that need it. The address is built from the
                // title, not the slug; `findLegalDocument` accepts a title in any language, so
                // such an address still names the document.
                const title = titleOf(doc);
                return (
                  <li key={doc.id ?? index}>
                    <LegalDocLink href={legalPath(title)} onClick={(event) => openDocument(event, doc)}>
                      <LegalDocIcon viewBox="0 0 16 16" aria-hidden="true" focusable="false">
                        <path
                          d="M4 1h5l4 4v10H4zM9 1v4h4"
                          fill="none"
                          stroke="currentColor"
                          strokeWidth="1.5"
                        />
                      </LegalDocIcon>
                      {text('analytics.opt-in.modal.view-document', [title])}
                    </LegalDocLink>
                  </li>
                );
              })}
            </AccordionPanelContent>
          </AccordionPanel>
        </Accordion>
      ) : null}
      <ReminderStyled>{text('analytics.opt-in.modal.reminder')}</ReminderStyled>
    </div>
  );
}

export default AnalyticsOptInContent;
