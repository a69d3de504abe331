/**
 * The post options below the editor form: for a user who manages the channel, the collapsible
 * advanced settings with the publishing toolbar and, for a published post, unpublish and delete;
 * for a contributor only the delete link of a published post.
 */
import { api } from '../../core/api/api';
import { App } from '../../core/app/App';
import { AccessRight } from '../../core/AccessRight';
import { authMgr } from '../../core/auth/authMgr';
import { get as text } from '../../core/i18n/texts';
import { createEl } from '../../ui/DomUtil';
import { defaultOnError } from '../../ui/errorDisplay';
import { setBtnLoading } from '../../ui/formUtil';
import { onActivate } from '../../ui/keyboardActivation';
import { actionButton, actionsRow, confirmDelete, confirmUnpublish, deleteTexts } from './editorDialogs';
import type { EditorPage } from './EditorPage';

const SCROLL_ON_OPEN_PX = 200;

function isPublished(page: EditorPage): boolean {
  return !!page.post?.published;
}

/** Unpublishes the post: the save road with publish false and unpublish null. */
function unpublish(page: EditorPage): void {
  confirmUnpublish((button) => {
    const event = button ? ({ target: button } as unknown as Event) : null;
    void page._save(event, { publish: false, unpublish: null });
  });
}

/** Deletes the post after the confirmation; a failure leaves the dialog and the editor open. */
function deletePost(page: EditorPage): void {
  const postID = page.postID;
  if (!postID) return;
  confirmDelete(authMgr.canAccessTrash(), (dialog, button) => {
    if (button?.classList.contains('loading')) return;
    setBtnLoading(button, true, `${button?.textContent ?? ''}...`);
    api.deleteArticle(postID).then(
      () => {
        setBtnLoading(button, false);
        dialog.hide();
        page.contentDeleted = true;
        page._afterSave('delete', { deleted: true, id: postID });
      },
      (error: unknown) => {
        setBtnLoading(button, false);
        defaultOnError(error);
      },
    );
  });
}

export function renderPostOptions(page: EditorPage): void {
  const scroller = page.scroller;
  if (!scroller) return;
  const rights = page.channelData?.rights ?? [];
  const published = isPublished(page);
  if (authMgr.hasRight(AccessRight.CONTENT, rights)) {
    // Without the toolbar a new post has no options to show.
    if (!page.toolbarElement && !page.publishingToolbar && !published) return;
    const group = createEl('div', 'advanced-settings', null, null, scroller);
    const wrapperId = `editor-advanced-settings-${Date.now().toString(36)}`;
    const toggle = createEl(
      'a',
      'advanced-settings-toggle',
      null,
      { role: 'button', tabindex: 0, 'aria-expanded': 'false', 'aria-controls': wrapperId },
      group,
    );
    toggle.textContent = text('editor.advanced-settings.toggle');
    const wrapper = createEl('div', 'advanced-settings-wrapper', null, { id: wrapperId }, group);
    onActivate(toggle, (event) => {
      event.preventDefault();
      const open = group.classList.toggle('open');
      toggle.setAttribute('aria-expanded', String(open));
      if (open && App.isMobile) window.scrollBy(0, SCROLL_ON_OPEN_PX);
      if (!App.isMobile) page.dialog?.recalcPos();
    });
    if (page.toolbarElement) wrapper.append(page.toolbarElement);
    if (page.publishingToolbar) {
      const record = { ...(page.post ?? {}), channel: page.channelData };
      page.publishingToolbar.update(record, page);
    }
    if (published) {
      const row = actionsRow(wrapper);
      actionButton(row, 'light unpublish-post', text('editor.toolbar.postoptions.unpublish'), () =>
        unpublish(page),
      );
      if (App.isMobile && App.isCompact) createEl('hr', 'separator', null, null, row);
      actionButton(row, 'light negative delete-post', deleteTexts(authMgr.canAccessTrash()).button, () =>
        deletePost(page),
      );
    }
    return;
  }
  if (published && authMgr.hasRight(AccessRight.CONTRIBUTE, rights)) {
    const row = actionsRow(scroller);
    actionButton(
      row,
      `light negative delete-post${App.isMobile ? ' clickable' : ''}`,
      deleteTexts(authMgr.canAccessTrash()).button,
      () => deletePost(page),
    );
  }
}
