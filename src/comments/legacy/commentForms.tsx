/**
 * The compose and edit forms of the older comment list: a comment field with mention
 * suggestions, a picture taken by click or drop and shown as a preview, and the submit that
 * writes through `qo.api` and puts the answer into the list. At most one comment is edited at a
 * time. The be-the-first button hides an empty post's comments until the user wants to write.
 */
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { App } from '../../core/app/App';
import { getHypermediaClient } from '../../core/rest/HypermediaClient';
import { ImageUploadApi } from '../../core/rest/ImageUploadApi';
import { GrowlService, GrowlType } from '../../core/slots/GrowlService';
import { vesk } from '../../core/vesk';
import { getRuntimeAdapter, type FileHandleContract } from '../../runtime/RuntimeSlot';
import { FileHandle } from '../../runtime/web/FileHandle';
import { getUserPic } from '../../ui/avatars';
import { uiText } from '../../ui/dialog/uiText';
import { createEl, DomUtil } from '../../ui/DomUtil';
import { defaultOnError, defaultOnUploadError } from '../../ui/errorDisplay';
import { blur, setBtnLoading } from '../../ui/formUtil';
import { BranchThemeProvider } from '../../ui/kit/BranchThemeProvider';
import {
  CommentTextField,
  type CommentTextFieldHandle,
} from '../../ui/kit/commentTextField/CommentTextField';
import { formatBytes } from '../../core/byteSize';
import { getMaxFileUploadSize } from '../../ui/text/sizes';
import type { CommentImage, CommentRecord } from '../CommentModel';
import { fieldTextOf, htmlOfFieldText } from '../form/fieldText';
import { plainTextOf } from './commentElement';
import type { CommentsRenderer } from './CommentsRenderer';

type Mode = 'compose' | 'edit';

/** The field as the forms use it: the text, read and written, the read-only flag and the focus. */
export interface FormField {
  value: string;
  readonly: boolean;
  focus(): void;
}

/**
 * Everything one mounted form needs later. The four upload elements stay null where the browser
 * has no ajax upload, so code using them has to check first. submit() reads `image` to decide what
 * picture goes into the request body.
 */
interface FormParts {
  form: HTMLFormElement;
  field: FormField;
  root: Root;
  submit: HTMLButtonElement;
  preview: HTMLElement | null;
  area: HTMLElement | null;
  descr: HTMLElement | null;
  input: HTMLElement | null;
  image: CommentImage | null;
}

/**
 * The calls are typed as PromiseLike, which promises a `then` but no `catch`; the callers
 * therefore wrap each result in Promise.resolve before handling a failure.
 */
interface QoCommentApi {
  createComment(postId: string, body: unknown): PromiseLike<CommentRecord>;
  createCommentReply(commentId: string, body: unknown): PromiseLike<CommentRecord>;
  updateComment(commentId: string, body: unknown): PromiseLike<CommentRecord>;
  trackFileUpload(way: 'click' | 'drop', count: number, target: string): PromiseLike<unknown>;
}

function api(): QoCommentApi {
  return vesk.get<QoCommentApi>('qo.api') as QoCommentApi;
}

/**
 * Picks the two sizes a picture is shown in, each falling back to the next best. With all three
 * present, preview is compact and full is original_scaled. With only compact and original, both
 * are compact, since original comes last in either chain. With no image both are undefined, so
 * callers test the url.
 */
function variants(image: CommentImage | null | undefined) {
  const preview = image?.compact ?? image?.original_scaled ?? image?.original;
  const full = image?.original_scaled ?? image?.compact ?? image?.original;
  return { preview, full };
}

function uploadText(): string {
  return uiText(
    App.isMobile ? 'rendering.comments.compose.upload' : 'rendering.comments.compose.upload.desktop',
  );
}

function setUploadDescr(descr: HTMLElement, dropping: boolean): void {
  if (dropping) descr.textContent = uiText('rendering.comments.compose.upload.drop');
  // The desktop text holds markup of its own (an underline); it passes the sanitiser.
  else descr.replaceChildren(createEl('span', null, uploadText()));
}

export class LegacyCommentForms {
  private compose: FormParts | null = null;
  /**
   * The open edit, or null. Besides the form it holds the comment's element, which is marked as
   * editing and later replaced, and the record whose id the update is sent to.
   */
  private edit: (FormParts & { el: HTMLElement; record: CommentRecord }) | null = null;
  private beTheFirst: HTMLElement | null = null;
  /**
   * React roots by the form they were mounted in. Removing a form from the page does not unmount
   * its root, so every form has to go through unmountIn as well.
   */
  private readonly roots = new Map<HTMLElement, Root>();

  constructor(private readonly renderer: CommentsRenderer) {}

  private get thread(): boolean {
    return this.renderer.options.isReplyThread;
  }

  /** Mounts the comment field into the form and hands back its handle at once. */
  private mountField(
    form: HTMLFormElement,
    text: string,
    autoFocus: boolean,
  ): { field: FormField; root: Root } {
    const host = createEl('div', 'comment-field', null, null, form);
    const root = createRoot(host);
    let handle: CommentTextFieldHandle | null = null;
    // React calls this with the handle on mount and with null on unmount. The field object below
    // reads the variable at each access, so after unmounting it yields an empty text and ignores
    // writes instead of failing.
    const ref = (value: CommentTextFieldHandle | null) => {
      handle = value;
    };
    // A plain render would be carried out later, leaving the handle null when this method returns.
    // flushSync forces the mount now, so callers can read, write and focus the field right away.
    flushSync(() =>
      root.render(
        <BranchThemeProvider>
          <CommentTextField
            ref={ref}
            defaultValue={text}
            autoFocus={autoFocus}
            defaultHeight={this.thread ? 60 : 80}
            accessorLink={this.renderer.options.accessorLink}
            label={uiText('rendering.comments.compose.placeholder')}
            placeholder={uiText(
              this.thread
                ? 'rendering.comments.replies.compose.placeholder'
                : 'rendering.comments.compose.placeholder',
            )}
            onFocus={() => form.classList.remove('preview')}
          />
        </BranchThemeProvider>,
      ),
    );
    // Recorded under the form, not the inner host element, because unmountIn is called with the
    // form.
    this.roots.set(form, root);
    this.renderer.registerMountParent(form);
    const field: FormField = {
      get value() {
        return handle?.value ?? '';
      },
      set value(next: string) {
        // Flushed at once, so the state change the handle triggers is rendered before the next
        // statement of the caller runs.
        flushSync(() => handle?.setValue(next));
      },
      get readonly() {
        return handle?.readonly ?? false;
      },
      set readonly(flag: boolean) {
        if (handle) flushSync(() => (handle!.readonly = flag));
      },
      focus: () => handle?.focus(),
    };
    return { field, root };
  }

  /** Unmounts the declarative part mounted into the element. */
  unmountIn(element: HTMLElement): void {
    const root = this.roots.get(element);
    if (!root) return;
    // Taken out of the map before unmounting, so a second call for the same element finds nothing
    // and returns.
    this.roots.delete(element);
    root.unmount();
  }

  /**
   * Creates the form for either mode. A compose form goes to the end of the widget at once; an
   * edit form is returned detached, and startEdit places it inside the comment. Children are
   * appended in creation order: picture (replies only), field, preview, upload area, buttons.
   */
  private build(mode: Mode, text = '', autoFocus = false): FormParts {
    const widget = this.renderer.widget;
    widget.classList.remove('hide-comments');
    // A reply form starts with the class `preview`, which the field's onFocus takes away and a
    // successful submit puts back. Example: composing in a thread gives "comment-form preview",
    // editing gives "comment-form edit-mode" in a thread or outside.
    const classes = [
      'comment-form',
      mode === 'edit' ? 'edit-mode' : '',
      mode === 'compose' && this.thread ? 'preview' : '',
    ]
      .filter(Boolean)
      .join(' ');
    const form = createEl('form', classes) as HTMLFormElement;
    if (mode === 'compose') widget.append(form);
    form.addEventListener('submit', (event) => {
      // Without this the browser would send the form itself and leave the page.
      event.preventDefault();
      this.submit(mode);
    });
    if (this.thread) {
      const user = vesk.get<{ getUser?(): unknown }>('qo.authMgr')?.getUser?.();
      const picture = getUserPic(user, 27);
      picture.setAttribute('aria-hidden', 'true');
      form.append(picture);
    }
    const { field, root } = this.mountField(form, text, autoFocus);
    if (App.isIOS) form.setAttribute('data-snap-ignore-onfocus', '');
    // The button comes after the upload area in the form, so `submit` is filled in further down.
    // The listeners registered in between only read it once an event arrives, when it is set.
    const parts: FormParts = {
      form,
      field,
      root,
      submit: null as unknown as HTMLButtonElement,
      preview: null,
      area: null,
      descr: null,
      input: null,
      image: null,
    };
    if (DomUtil.supportsAjaxUpload) {
      parts.preview = createEl('div', 'image-upload-preview', null, null, form);
      parts.area = createEl('div', 'image-upload-area', null, null, form);
      parts.descr = createEl('div', 'image-upload-descr', null, null, parts.area);
      setUploadDescr(parts.descr, false);
      parts.input = createEl(
        'div',
        'image-upload-input',
        null,
        {
          role: 'button',
          tabindex: 0,
          'aria-label': uiText('rendering.comments.compose.upload'),
        },
        parts.area,
      );
      const pick = (event: Event) => {
        // The input is a div with the role of a button, so the browser makes no click from the
        // keyboard; Enter and Space are accepted by hand, and other keys such as Tab pass through
        // untouched.
        if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
        this.upload(parts, event);
      };
      parts.input.addEventListener('click', pick);
      parts.input.addEventListener('keydown', pick);
      // Looks at the types because the browser keeps the file list itself empty until the drop.
      // Dragged text or links do not count.
      const carriesFiles = (event: DragEvent) => !!event.dataTransfer?.types?.includes('Files');
      form.addEventListener('dragover', (event) => {
        if (!carriesFiles(event)) return;
        // An element accepts a drop only if dragover is cancelled; without this line no drop event
        // would come.
        event.preventDefault();
        setUploadDescr(parts.descr!, true);
        parts.area!.classList.add('dropzone');
      });
      for (const type of ['dragleave', 'drop'] as const) {
        form.addEventListener(type, (event) => {
          event.preventDefault();
          if (!carriesFiles(event)) return;
          setUploadDescr(parts.descr!, false);
          parts.area!.classList.remove('dropzone');
          if (type === 'drop') this.upload(parts, event);
        });
      }
    }
    const submit = createEl('button', 'save-comment', null, { type: 'submit' }, form);
    submit.textContent = uiText(mode === 'compose' ? 'rendering.comments.compose.submit' : 'save');
    parts.submit = submit;
    if (mode === 'edit') {
      // A button of type reset, so pressing it does not submit the form. The click handler then
      // closes the edit.
      const cancel = createEl('button', 'cancel-edit light neutral', null, { type: 'reset' }, form);
      cancel.textContent = uiText('rendering.comments.compose.cancel');
      cancel.addEventListener('click', () => this.cancelEdit());
    }
    return parts;
  }

  buildCompose(): void {
    this.compose = this.build('compose');
  }

  /** Shows the picture as the form's preview; an original-only picture shows its original. */
  private showPreview(parts: FormParts, image: CommentImage): void {
    const { preview, full } = variants(image);
    // Leaves the form as it was if there is no address to show or no preview element. The image is
    // only taken over after this check.
    if (!preview?.url || !full?.url || !parts.preview) return;
    parts.image = image;
    parts.form.classList.add('with-image');
    const box = createEl('div', 'comment-image');
    // The img shows the smaller variant, while the data attributes carry address and size of the
    // larger one. The text attribute is a snapshot of the field at this moment and does not follow
    // later typing.
    createEl(
      'img',
      null,
      null,
      {
        src: preview.url,
        alt: '',
        tabindex: 0,
        role: 'button',
        'data-orig-image-url': full.url,
        'data-orig-image-w': full.width ?? '',
        'data-orig-image-h': full.height ?? '',
        'data-text': plainTextOf(htmlOfFieldText(parts.field.value)),
      },
      box,
    );
    const remove = createEl(
      'span',
      `remove-action qo-icon${App.isTouchDevice ? ' clickable' : ''}`,
      null,
      {
        role: 'button',
        tabindex: 0,
        'aria-label': uiText('rendering.comments.compose.upload.remove'),
        title: App.isTouchDevice ? null : uiText('rendering.comments.compose.upload.remove'),
      },
      box,
    );
    remove.textContent = 't';
    const reset = (event: Event) => {
      if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      this.resetImage(parts);
    };
    remove.addEventListener('click', reset);
    remove.addEventListener('keydown', reset);
    // Replaces whatever was there, so a second picture takes the place of the first.
    parts.preview.replaceChildren(box);
  }

  /**
   * Drops the picture and makes the upload input usable again. Used by the remove button, after a
   * successful submit and when an edit closes; it is harmless when no picture is set.
   */
  private resetImage(parts: FormParts): void {
    parts.image = null;
    parts.form.classList.remove('with-image');
    parts.preview?.replaceChildren();
    parts.input?.removeAttribute('aria-disabled');
    parts.input?.classList.remove('disabled');
  }

  /**
   * Undoes the locks that upload() sets when a file arrives. Unlike resetImage it keeps the
   * picture, so it can follow showPreview. Each way out of an upload must pass here, or the submit
   * button stays disabled; only a disposed renderer is exempt.
   */
  private release(parts: FormParts, spinner: HTMLElement | null): void {
    spinner?.remove();
    parts.form.classList.remove('uploading');
    parts.input?.removeAttribute('aria-disabled');
    parts.input?.classList.remove('disabled');
    parts.submit.disabled = false;
  }

  /** Takes a picture by click (the device's picker) or drop (the first dropped file). */
  upload(parts: FormParts, event: Event): void {
    event.preventDefault();
    if (!DomUtil.supportsAjaxUpload || !parts.area || !parts.input || !parts.descr) return;
    // This attribute is the lock for a running upload: set when a file is accepted for checking,
    // cleared by release(). A second click or drop in between is ignored.
    if (parts.input.getAttribute('aria-disabled') === 'true') return;
    const isDrop = event.type === 'drop';
    const dropped = isDrop ? (event as DragEvent).dataTransfer?.files?.[0] : undefined;
    const way = dropped ? 'drop' : 'click';
    // Common path for both sources. The order is lock, check size, check type, upload, load the
    // preview, unlock.
    const start = (file: FileHandleContract) => {
      // The picker may answer long after it was opened, when the list is already gone.
      if (this.renderer.isDisposed) return;
      if (App.isTouchDevice) blur();
      const spinner = createEl('span', 'upload-spinner', null, { role: 'status' }, parts.area);
      parts.form.classList.add('uploading');
      parts.input!.setAttribute('aria-disabled', 'true');
      parts.input!.classList.add('disabled');
      // Keeps the comment from being sent while its picture is still on the way.
      parts.submit.disabled = true;
      const limit = getMaxFileUploadSize();
      // An unknown size (null) or a limit of 0 or less skips the check. With a limit of 1000, a
      // file of 1000 bytes passes and one of 1001 is refused.
      if (file.fileSize !== null && limit > 0 && file.fileSize > limit) {
        defaultOnError(uiText('error.FileUpload.too-big', [formatBytes(limit)]));
        this.release(parts, spinner);
        return;
      }
      if (!file.mimeType.startsWith('image/')) {
        defaultOnUploadError({ type: 'image-upload-wrong-type' }, limit);
        this.release(parts, spinner);
        return;
      }
      ImageUploadApi.getInstance()
        .uploadImage('comment', file)
        .then(
          (image) => {
            if (this.renderer.isDisposed) return;
            // Only a count for statistics: a rejected call is swallowed so that it cannot disturb
            // the upload.
            void Promise.resolve(api().trackFileUpload(way, 1, 'comment-image')).catch(() => undefined);
            const record = image as CommentImage;
            const { preview, full } = variants(record);
            if (!preview?.url || !full?.url) {
              defaultOnUploadError({ type: 'unknown-error' }, limit);
              this.release(parts, spinner);
              return;
            }
            const loader = new Image();
            // The preview is put in once the browser has the picture, so it does not appear half
            // loaded. A load error takes the same path: the upload itself succeeded, so the
            // picture is still attached and the form unlocked. The handlers are set before src so
            // neither event can be missed.
            loader.onload = loader.onerror = () => {
              this.showPreview(parts, record);
              this.release(parts, spinner);
            };
            loader.src = preview.url;
          },
          (error: unknown) => {
            if (this.renderer.isDisposed) return;
            // The rejection may be anything, even null; whatever has no type becomes an empty
            // string and is reported as a general upload error.
            const type = String((error as { type?: unknown } | null)?.type ?? '');
            if (type.includes('wrong-type')) defaultOnError(error);
            else defaultOnUploadError(error, limit);
            this.release(parts, spinner);
          },
        );
    };
    // A drop without a file does nothing; the picker opens only for a click or key press.
    if (dropped) start(new FileHandle(dropped, dropped.name));
    else if (!isDrop) getRuntimeAdapter().requestFile({ type: 'image' }, start);
  }

  private submit(mode: Mode): void {
    const parts = mode === 'edit' ? this.edit : this.compose;
    if (!parts || parts.submit.classList.contains('loading')) return;
    const text = parts.field.value.trim();
    // Blank text is refused even when a picture is attached: "   " trims to "" and ends here,
    // before anything is locked.
    if (!text) {
      GrowlService.show(uiText('rendering.comments.compose.submit.error'), { type: GrowlType.ERROR });
      return;
    }
    parts.field.readonly = true;
    setBtnLoading(parts.submit, true, uiText('rendering.comments.compose.submit.loading'));
    const body: { text: string; image?: CommentImage | null } = { text: htmlOfFieldText(text) };
    // Three cases: a picture is sent along; an edit without one sends null explicitly, so the
    // removal is part of the request; a new comment without one leaves the key out.
    if (parts.image) body.image = parts.image;
    else if (mode === 'edit') body.image = null;
    const { parentID } = this.renderer.options;
    const edited = mode === 'edit' ? this.edit : null;
    // An edit addresses the comment by its own id. Otherwise parentID is the comment being
    // answered in a thread, or the post in the main list.
    const call =
      edited !== null
        ? api().updateComment(edited.record.id ?? '', body)
        : this.thread
          ? api().createCommentReply(String(parentID), body)
          : api().createComment(String(parentID), body);
    Promise.resolve(call).then(
      (answer) => {
        if (this.renderer.isDisposed) return;
        parts.field.readonly = false;
        setBtnLoading(parts.submit, false);
        if (mode === 'compose' && this.thread) parts.form.classList.add('preview');
        parts.form.reset();
        parts.field.value = '';
        this.resetImage(parts);
        if (edited) {
          // The records map is what startEdit and the menu read from, so it must hold the answer,
          // or the next edit would start from the old text.
          this.renderer.records.set(answer.id ?? '', answer);
          const fresh = this.renderer.replaceComment(edited.el, answer);
          if (fresh) edited.el = fresh;
          this.finishEdit();
          return;
        }
        this.addNewComment(answer);
      },
      (error: unknown) => {
        if (this.renderer.isDisposed) return;
        // Text and picture are left in place after a failure, so the user can send again.
        parts.field.readonly = false;
        setBtnLoading(parts.submit, false);
        defaultOnError(error);
      },
    );
  }

  private addNewComment(answer: CommentRecord): void {
    const renderer = this.renderer;
    // Both counters grow by one with the comment added here: total 7 and offset 5 become 8 and 6.
    // A total not yet known counts as 0 and becomes 1.
    renderer.total = (renderer.total ?? 0) + 1;
    renderer.offset += 1;
    renderer.renderComment([answer], 0, renderer.options.sort === 'DESC');
    const callback = renderer.options.showComposeForm;
    if (typeof callback === 'function') callback(String(renderer.options.parentID));
    // In a thread the focus moves to the first focusable element of the last list entry, or to the
    // entry itself if it has none. In the main list it goes to the compose form's submit button.
    if (this.thread) {
      const last = renderer.commentsList?.lastElementChild;
      const first = last?.querySelector<HTMLElement>('a, button, [tabindex]');
      (first ?? (last as HTMLElement | null))?.focus();
    } else {
      this.compose?.submit.focus();
    }
  }

  startEdit(el: HTMLElement, id: string): void {
    const record = this.renderer.records.get(id);
    if (!record) return;
    // Closes the open edit first, since `edit` has room for one and the earlier form would be left
    // in the page.
    if (this.edit) this.cancelEdit();
    const accessors = getHypermediaClient().getAction(record.parent, 'accessors');
    // Has to come before build(), which hands this link to the field when mounting it.
    if (accessors) this.renderer.options.accessorLink = accessors;
    const parts = this.build('edit', fieldTextOf(record.text), true);
    this.edit = { ...parts, el, record };
    if (record.image) this.showPreview(this.edit, record.image);
    // The edit keeps the comment's picture, even one with only its original, until it is removed.
    this.edit.image = record.image ?? null;
    const text = el.querySelector(':scope > .comment-text');
    if (text) text.before(parts.form);
    else el.before(parts.form);
    el.classList.add('editing');
    // The field was mounted while the form was still detached, and a detached element cannot take
    // the focus; hence the call after insertion.
    parts.field.focus();
  }

  cancelEdit(): void {
    if (!this.edit) return;
    this.edit.el.classList.remove('editing');
    this.finishEdit();
  }

  /**
   * Shared end of saving and cancelling. The root is unmounted before the form leaves the page,
   * and `edit` is cleared so that a repeated call returns at once. The class `editing` is
   * cancelEdit's concern.
   */
  private finishEdit(): void {
    const edit = this.edit;
    if (!edit) return;
    edit.field.value = '';
    this.resetImage(edit);
    this.edit = null;
    this.unmountIn(edit.form);
    edit.form.remove();
  }

  showComposeForm(focus = false): void {
    this.renderer.widget.classList.remove('hide-comments');
    this.beTheFirst?.classList.add('hide');
    if (focus) this.compose?.field.focus();
  }

  hideComposeFormBehindBeTheFirst(): void {
    const widget = this.renderer.widget;
    const parent = widget.parentElement;
    // The button is placed beside the widget, which needs a parent. Without one nothing is hidden,
    // so the comments never vanish with no button to bring them back.
    if (!parent) return;
    const button = createEl('button', 'light comments-bethefirst', null, { type: 'button', tabindex: 0 });
    createEl('span', 'qo-icon', null, { 'aria-hidden': 'true' }, button).textContent = '3';
    button.append(` ${uiText('post.comments.bethefirst')}`);
    widget.after(button);
    widget.classList.add('hide-comments');
    button.addEventListener('click', () => this.showComposeForm(true));
    this.beTheFirst = button;
  }

  getComposeTextarea(): FormField | undefined {
    return this.compose?.field;
  }

  /** Forgets the forms (the widget that holds them is emptied or removed by the renderer). */
  reset(): void {
    if (this.edit) this.finishEdit();
    // Works on a copy of the keys, as unmountIn deletes from the map during the loop.
    for (const form of [...this.roots.keys()]) this.unmountIn(form);
    this.compose = null;
    // The button stands next to the widget, not in it, so emptying the widget would leave it
    // behind.
    this.beTheFirst?.remove();
    this.beTheFirst = null;
  }
}
