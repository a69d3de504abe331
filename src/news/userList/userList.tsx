/**
 * `qo.ui.userList`: the users who like a post or a comment, shown with `postID` (the post's id,
 * or the comment's for "commentLikes") and `type`. A dialog on desktops; on mobile devices a
 * page that slides in above the current one (the route of a post's "/likes" address shows it).
 */
import styled from '@emotion/styled';
import { useId } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { App } from '../../core/app/App';
import { useI18nText } from '../../core/slots/i18n';
import { vesk } from '../../core/vesk';
import type { RouteData } from '../../nav/navigationMgr/state';
import type { TemplateView } from '../../nav/pageView/PageView';
import { ViewTemplate } from '../../nav/pageView/ViewTemplate';
import { uiText } from '../../ui/dialog/uiText';
import { DeclarativeViewProvider } from '../../ui/kit/DeclarativeViewProvider';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { IconButton } from '../../ui/kit/parts/Button';
import { Modal } from '../../ui/kit/parts/Modal';
import { titleKey, UserListView, type UserListType } from './UserListView';

/**
 * Both values are unknown because callers and routes may pass anything; listOptions() narrows them
 * before use.
 */
export interface UserListOptions {
  postID?: unknown;
  type?: unknown;
}

const DialogHeaderStyled = styled('div', { label: 'DialogHeaderStyled' })(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 8,
  padding: '8px 8px 8px 16px',
  borderBottom: `1px solid ${branchTheme(theme).colors.hairline}`,
  '& h2': { margin: 0, fontSize: '1.1em' },
}));

/**
 * The body takes the remaining height and scrolls by itself, so the header with its close button
 * stays in view.
 */
const DialogBodyStyled = styled('div', { label: 'DialogBodyStyled' })({ overflowY: 'auto', flex: 1 });

/**
 * The generated id links the heading to the modal, which gives the dialog its accessible name. The
 * wrapper's display: contents creates no box, so header and body are laid out as if they were
 * direct children of the modal's content. The close button calls the function Modal passes to its
 * children, not onClose directly.
 */
function UserListDialog({
  postID,
  type,
  onClose,
}: {
  postID: string;
  type: UserListType;
  onClose: () => void;
}) {
  const t = useI18nText();
  const headingId = useId();
  return (
    <Modal isShown onClose={onClose} labelledBy={headingId}>
      {(close) => (
        <div data-testid="user-list-dialog" style={{ display: 'contents' }}>
          <DialogHeaderStyled>
            <h2 id={headingId}>{t(titleKey(type))}</h2>
            <IconButton label={t('close')} char="close" onClick={close} data-testid="user-list-close" />
          </DialogHeaderStyled>
          <DialogBodyStyled>
            <UserListView postID={postID} type={type} />
          </DialogBodyStyled>
        </div>
      )}
    </Modal>
  );
}

/**
 * Turns loose options into a usable request, or null when there is no id. For example, postID " p3
 * " without a type gives "p3" and "likes", while a blank or non-string postID gives null. Types
 * other than "commentLikes" count as "likes".
 */
function listOptions(
  options: UserListOptions | null | undefined,
): { postID: string; type: UserListType } | null {
  const postID = typeof options?.postID === 'string' ? options.postID.trim() : '';
  if (!postID) return null;
  return { postID, type: options?.type === 'commentLikes' ? 'commentLikes' : 'likes' };
}

/**
 * The one dialog that may be open, or null. showDialog() sets it and closeDialog() clears it.
 */
let openDialog: { root: Root; host: HTMLElement } | null = null;

/**
 * The variable is cleared before unmounting, so a second call, even one made during the unmount,
 * finds nothing to do. The host is removed last, once React has taken its content out of it.
 */
function closeDialog(): void {
  if (!openDialog) return;
  const { root, host } = openDialog;
  openDialog = null;
  root.unmount();
  host.remove();
}

/**
 * An open dialog is closed first; otherwise its root and host would be overwritten in openDialog
 * and could no longer be removed.
 */
function showDialog(postID: string, type: UserListType): void {
  closeDialog();
  const host = document.createElement('div');
  host.className = 'user-list-host';
  document.body.append(host);
  const root = createRoot(host);
  openDialog = { root, host };
  root.render(
    <DeclarativeViewProvider>
      <UserListDialog postID={postID} type={type} onClose={closeDialog} />
    </DeclarativeViewProvider>,
  );
}

class UserListPage {
  widget: HTMLElement | null = null;
  content: HTMLElement | null = null;
  scroller: HTMLElement | null = null;
  header: HTMLElement | null = null;
  title = '';
  headerTitle: string | null = null;
  _asOverlay = false;
  _classes: string[] | null = null;
  private root: Root | null = null;
  /**
   * Lets the instance carry the members that ViewTemplate.extend() adds at runtime, which the
   * class doesn't declare.
   */
  [member: string]: unknown;

  get id(): string {
    return 'userList';
  }

  /** Shows the list: a dialog on desktops, a sliding page on mobile devices. */
  show(options?: RouteData & UserListOptions): unknown {
    const list = listOptions(options);
    if (!list) return undefined;
    if (!App.isMobile) {
      showDialog(list.postID, list.type);
      return undefined;
    }
    // The cast is needed because the template's members reach the prototype at runtime, where the
    // type checker can't see them.
    const view = this as unknown as TemplateView;
    this._asOverlay = true;
    this._classes = ['user-list', 'slide-right'];
    this.title = uiText(titleKey(list.type));
    this.headerTitle = this.title;
    view.getWidget();
    // A page shown again first gives up its previous React root, since a container must not get a
    // second root while the first is still mounted. This also discards the previous post's list.
    this.root?.unmount();
    if (this.scroller) {
      this.root = createRoot(this.scroller);
      this.root.render(
        <DeclarativeViewProvider>
          <UserListView postID={list.postID} type={list.type} />
        </DeclarativeViewProvider>,
      );
    }
    view._refreshHeader();
    // The template's show is called explicitly with this view, because this.show() would be the
    // method running here and would recurse.
    return ViewTemplate.show.call(view);
  }

  /**
   * Unmounting ends the list's rendering and effects along with the page. With root back at null,
   * a second dispose does nothing and a later show() starts with a new root.
   */
  _onDispose(): void {
    this.root?.unmount();
    this.root = null;
  }
}

// Has to run before the instance below is put to use, as show() relies on the template's
// getWidget() and _refreshHeader().
ViewTemplate.extend(UserListPage.prototype);

export const userList = vesk.setModule('qo.ui.userList', new UserListPage());
export { closeDialog as _closeUserListDialog };
