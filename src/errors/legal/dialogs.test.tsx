// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LegalDocument } from '../../core/app/AppConfig';
import { authMgr } from '../../core/auth/authMgr';
import { arrangeApp } from '../../core/auth/testSupport';
import { vesk } from '../../core/vesk';
import { Dialog, openDialogs } from '../../ui/dialog/Dialog';
import { AnalyticsOptInContent } from './AnalyticsOptInContent';
import { TermsConfirmationDialog } from './TermsConfirmationDialog';

/**
 * Neither document has an outside address or a confirmable flag. The second title carries markup
 * so that the link test can show it being made flat.
 */
const DOCS: LegalDocument[] = [
  {
    id: 'd1',
    slug: 'privacy',
    localization: { en_US: { title: 'Privacy notice', content: '<p>We store little.</p>' } },
  },
  {
    id: 'd2',
    slug: 'terms',
    localization: { en_US: { title: 'Terms <b>of use</b>', content: '<p>Be kind.</p>' } },
  },
];

/**
 * jsdom does no layout, so offsetHeight would be 0 for every element. An own property on the
 * element hides the inherited getter.
 */
function sized(el: Element, height: number): void {
  Object.defineProperty(el, 'offsetHeight', { configurable: true, value: height });
}

/**
 * The dialog gets its own content, so the branch's legal configuration is not asked for terms. The
 * spy outlives this call because recalcPos asks isAdminPanel again; afterEach restores it.
 */
function openDialog(adminPanel = false): TermsConfirmationDialog {
  vi.spyOn(authMgr, 'isAdminPanel').mockReturnValue(adminPanel);
  const content = document.createElement('div');
  content.appendChild(document.createElement('h3')).textContent = 'Read';
  return new TermsConfirmationDialog({
    okButtonText: 'legal.confirmation.accept',
    cancelButtonText: 'legal.confirmation.cancel',
    termsConfirmation: { content },
  });
}

beforeAll(async () => {
  // Opening and closing dialogs asks for the navigation manager by name; load it up front so no
  // import is still running when the file's environment is torn down.
  await vesk.loader('navigationMgr')?.();
});

beforeEach(() => {
  arrangeApp();
  // A fresh namespace: the dialog widget is registered in it again, as its unit does when it loads.
  vesk.setModule('qo.ui.widget.Dialog', Dialog);
  // Some tests switch this to true, so each one has to start from the desktop state.
  window.qo.mobile = false;
});

afterEach(() => {
  vi.restoreAllMocks();
  // The loop runs over a copy, so a change to the open list during hide cannot make it skip a
  // dialog. It uses hide because cancel leaves a terms dialog open.
  for (const dialog of [...openDialogs()]) dialog.hide();
  document.body.replaceChildren();
});

describe('TermsConfirmationDialog', () => {
  it('is a confirm dialog with the logo outside the admin panel, named by the content heading', () => {
    const terms = openDialog();
    const widget = terms.dialog!.widget;
    expect(widget.classList).toContain('terms-confirmation');
    expect(widget.classList).toContain('clean');
    expect(terms.dialog!._inner.classList).toContain('clean');
    // The direct-child selector proves the move: show() looks for the logo under the inner part
    // and prepends it to the widget.
    expect(widget.querySelector(':scope > .dialog-logo')).not.toBeNull();
    expect(document.getElementById(widget.getAttribute('aria-labelledby')!)!.textContent).toBe('Read');
    terms.hide();
    expect(openDialog(true).dialog!.widget.querySelector('.dialog-logo')).toBeNull();
  });

  // The top is half the free height, but at least 160, and the logo turns small below 180. For 600
  // and 400, half of 200 is 100, raised to 160; for 600 and 260 it is 170, kept but still below
  // 180. The last row repeats the first in the admin panel, where the class is never added.
  it.each([
    // dialog height, inner height, admin panel, top, small logo
    [600, 400, false, '160px', true],
    [600, 200, false, '200px', false],
    [600, 260, false, '170px', true],
    [600, 400, true, '160px', false],
  ])(
    'on mobile, a dialog %i high with an inner part of %i (admin %s) gets the top %s',
    (outer, inner, admin, top, small) => {
      window.qo.mobile = true;
      const terms = openDialog(admin);
      // The elements exist only once the dialog is open, and recalcPos reads both heights when
      // called, so the sizes go in between.
      sized(terms.dialog!.widget, outer);
      sized(terms.dialog!._inner, inner);
      terms.recalcPos();
      expect(terms.dialog!._inner.style.top).toBe(top);
      expect(terms.dialog!.widget.classList.contains('small-logo')).toBe(small);
    },
  );

  it('changes nothing outside mobile devices', () => {
    const terms = openDialog();
    sized(terms.dialog!.widget, 600);
    sized(terms.dialog!._inner, 400);
    terms.recalcPos();
    // The same sizes give 160px on mobile, so an empty top shows that recalcPos returned before
    // writing any style.
    expect(terms.dialog!._inner.style.top).toBe('');
    expect(terms.dialog!.widget.classList.contains('small-logo')).toBe(false);
  });

  it('calls back the answer of each button', () => {
    const onAccept = vi.fn();
    const onDeny = vi.fn();
    const content = document.createElement('div');
    new TermsConfirmationDialog({
      okButtonText: 'a',
      cancelButtonText: 'b',
      onAccept,
      onDeny,
      termsConfirmation: { content },
    });
    document.querySelector<HTMLElement>('.terms-confirmation .ok-button')!.click();
    new TermsConfirmationDialog({
      okButtonText: 'a',
      cancelButtonText: 'b',
      onAccept,
      onDeny,
      termsConfirmation: { content },
    });
    // The dialog answered first may still be in the document while it closes. Without the
    // exclusion, the selector could find its cancel button instead of the second dialog's.
    document.querySelector<HTMLElement>('.terms-confirmation:not(.closing) .cancel-button')!.click();
    expect([onAccept.mock.calls.length, onDeny.mock.calls.length]).toEqual([1, 1]);
  });

  it('stays open, unanswered, when a navigation closes every dialog or Escape is pressed', () => {
    const onDeny = vi.fn();
    const terms = new TermsConfirmationDialog({
      okButtonText: 'a',
      cancelButtonText: 'b',
      onDeny,
      termsConfirmation: { content: document.createElement('div') },
    });
    // Both attempts must fail because show() sets preventHide; only the two buttons or a direct
    // hide() close the dialog.
    terms.dialog!.cancel();
    terms.dialog!.widget.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(terms.dialog!.isOpen).toBe(true);
    expect(onDeny).not.toHaveBeenCalled();
  });
});

describe('AnalyticsOptInContent', () => {
  it('shows no accordion without documents, and an empty panel for an empty list', () => {
    const { unmount } = render(<AnalyticsOptInContent />);
    expect(screen.queryByRole('button')).toBeNull();
    // The first rendering is removed so that the single-button query below can only meet the
    // second one.
    unmount();
    render(<AnalyticsOptInContent legalDocs={[]} />);
    expect(screen.getByRole('button').getAttribute('aria-expanded')).toBe('false');
    expect(screen.getByTestId('analytics-opt-in-panel').querySelectorAll('a')).toHaveLength(0);
  });

  it('opens and closes the panel from its button, with one link per document', () => {
    render(<AnalyticsOptInContent legalDocs={DOCS} />);
    const button = screen.getByRole('button');
    const panel = screen.getByTestId('analytics-opt-in-panel');
    expect(button.getAttribute('aria-controls')).toBe(panel.id);
    // The links are in the document even while the panel is closed; inert is what keeps them from
    // focus and clicks.
    expect(panel.hasAttribute('inert')).toBe(true);
    fireEvent.click(button);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(panel.hasAttribute('inert')).toBe(false);
    const links = [...panel.querySelectorAll('a')];
    // The address is built from the flat title, not the slug: "Terms <b>of use</b>" becomes "Terms
    // of use", then "Terms%20of%20use" as one encoded segment.
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['analytics.opt-in.modal.view-document', '/legal/Privacy%20notice'],
      ['analytics.opt-in.modal.view-document', '/legal/Terms%20of%20use'],
    ]);
    fireEvent.click(button);
    expect(button.getAttribute('aria-expanded')).toBe('false');
  });

  it('opens a document as a dialog on desktops, and on mobile adds it to the held configuration', async () => {
    render(<AnalyticsOptInContent legalDocs={DOCS} />);
    fireEvent.click(screen.getByRole('button'));
    const [first] = screen.getByTestId('analytics-opt-in-panel').querySelectorAll('a');
    fireEvent.click(first);
    expect(document.querySelector('.dialog.legal-document h3')!.textContent).toBe('Privacy notice');

    // The link rendered on desktop is clicked again, so the component has to read the mobile flag
    // at the click.
    window.qo.mobile = true;
    // Only d2 is held at first, so the click on the d1 link has something to add.
    authMgr.updateBranchLegalConfig({ confirmation: { enabled: true }, items: [DOCS[1]] });
    // The async act lets the work started by the click settle before the configuration is read.
    await act(async () => {
      fireEvent.click(first);
    });
    const held = authMgr.getBranchLegalConfig()!;
    expect(held.confirmation).toEqual({ enabled: true });
    // The clicked document goes after the one already held, and the confirmation part survives the
    // update.
    expect(held.items!.map((doc) => doc.id)).toEqual(['d2', 'd1']);
  });
});
