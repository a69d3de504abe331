/**
 * The group's title and picture in the group settings: drawn as fields for administrators and as
 * text for the others, and saved to the conversation's settings.
 */
import { api } from '../core/api/api';
import type { Deferred } from '../core/Deferred';
import { getConversationPic } from '../ui/avatars';
import { createEl } from '../ui/DomUtil';
import { defaultOnError } from '../ui/errorDisplay';
import { FileUpload } from '../ui/fileUpload/FileUpload';
import { highlight } from '../ui/formUtil';
import { Growl } from '../ui/growl/Growl';
import { nameConversation } from '../ui/people';
import { chatEnv, chatText } from './chatEnv';
import type { GroupSettings } from './GroupSettings';
import type { ConversationRecord } from './records';

/**
 * Builds the title and picture controls from the conversation's data and sends edits through
 * api.updateGroupMeta. The render functions leave their controls on the panel (upload,
 * titleInput), where the save functions find them, so rendering has to come before saving. A
 * successful save writes the new value into both settings and meta of panel.data and then calls
 * onUpdate. Both saves record their request in panel._apiCall, and neither touches the data or
 * reports an error once the panel is disposed.
 */
const KEY = 'widget.chat.group-settings.';

/**
 * The group's picture as an upload field, disabled for members who are no administrators; without
 * a picture it shows the conversation's drawn placeholder.
 */
export function renderPicture(panel: GroupSettings, box: HTMLElement, record: ConversationRecord): void {
  const image = record.settings?.image as {
    compact?: { url?: string };
    original?: { url?: string };
  } | null;
  // The compact picture wins over the original: an image holding just original.url "b.png"
  // previews "b.png".
  const preview = image?.compact?.url ?? image?.original?.url ?? '';
  // Rendering again replaces the field, so the earlier upload is disposed before its reference is
  // overwritten.
  panel.upload?.dispose();
  panel.upload = new FileUpload({
    id: 'group-chat-logo',
    className: `group-logo ${panel._adminMode ? 'admin' : 'non-admin'}`,
    parent: box,
    accepts: 'image/png,image/jpeg,image/gif,image/webp',
    resultProperty: 'compact',
    uploadType: 'simple',
    useMediaAPI: true,
    previewSrc: preview,
    previewType: 'figure',
    showPreview: true,
    autoUpdatePreview: false,
    removeBtnTitle: chatText(`${KEY}remove`),
    confirmRemoval: true,
    confirmationTitle: chatText(`${KEY}image.remove.title`),
    confirmationContent: chatText(`${KEY}image.remove.content`),
    returnFullResult: true,
    disabled: !panel._adminMode,
    dropZoneA11yText: chatText(`${KEY}image`),
    // The preview does not follow the upload by itself (autoUpdatePreview is off); saveImage
    // updates it once the server has accepted the picture.
    onUploadDone: (answer) => saveImage(panel, answer),
    onRemoveFile: () => saveImage(panel, null),
  });
  // The image is blanked in settings and meta of a copy, so the picture drawn from it is the one
  // for a group without an image. The spreads create new objects, which leaves the caller's record
  // unchanged.
  const copy = {
    ...record,
    settings: { ...record.settings, image: null },
    meta: { ...record.meta, image: null },
  };
  const placeholder = getConversationPic(copy, 50);
  const own = panel.upload.elements.placeholder;
  if (placeholder && own) {
    placeholder.classList.add('placeholder');
    placeholder.setAttribute('aria-hidden', 'true');
    own.replaceWith(placeholder);
    // The upload must refer to the node now in the document; its old reference would point to the
    // detached one.
    panel.upload.elements.placeholder = placeholder;
  }
}

/** The name as the title field shows it: administrators edit the group's own title. */
export function renderedName(panel: GroupSettings): string {
  return panel._adminMode
    ? nameConversation(panel.data, { metaTitleAllowed: false, fallback: '', noTrailingWhitespace: true })
    : nameConversation(panel.data, { noTrailingWhitespace: true });
}

/** The title: a field for administrators (saving is offered once it changed), text for others. */
export function renderTitle(panel: GroupSettings, box: HTMLElement): void {
  // Drops the title group of an earlier rendering, so repeated calls do not stack fields; :scope
  // limits the search to direct children of the box.
  box.querySelector(':scope > .input-group.title')?.remove();
  const group = createEl('div', 'input-group title', null, null, box);
  const shown = renderedName(panel);
  if (panel._adminMode) {
    const input = createEl('input', null, null, {
      type: 'text',
      placeholder: chatText(`${KEY}title.placeholder`),
      'aria-label': chatText(`${KEY}title.placeholder`),
    });
    input.value = shown;
    input.addEventListener('input', () => {
      // Compares with the title as rendered, without trimming: from "Team", typing "Teams" enables
      // saving, and deleting the "s" disables it again.
      if (panel.saveButton) panel.saveButton.disabled = input.value === shown;
    });
    group.append(input);
    panel.titleInput = input;
  } else {
    group.classList.add('readonly');
    createEl('div', 'input-readonly', null, null, group).textContent = shown;
    // With no input held, saveTitle returns at its first check.
    panel.titleInput = null;
  }
}

/** Saves a changed title, then runs `then` (a moment later on phones); an empty title is refused. */
export function saveTitle(panel: GroupSettings, then: () => void): void {
  const input = panel.titleInput;
  if (!panel._adminMode || !input || !panel.data?.id) return;
  const value = input.value;
  // Trimming serves the emptiness test alone: "   " is refused, while " Team " is sent with its
  // spaces.
  if (value.trim() === '') {
    highlight(input.parentElement);
    Growl(chatText(`${KEY}edit.title.error`));
    return;
  }
  const button = panel.saveButton;
  // Read before the loading text replaces it, so the always handler can put it back.
  const label = button?.textContent ?? '';
  if (button) {
    button.disabled = true;
    button.textContent = chatEnv.isMobile() ? label : chatText(`${KEY}save.loading`);
  }
  const call = api.updateGroupMeta(panel.data.id, { title: value }) as Deferred<unknown>;
  panel._apiCall = call;
  call
    .done(() => {
      // The panel may have been disposed while the request ran; then neither the data nor `then`
      // is touched.
      if (panel._isDisposed || !panel.data) return;
      panel.data.settings = { ...(panel.data.settings ?? {}), title: value };
      panel.data.meta = { ...(panel.data.meta ?? {}), title: value };
      panel.onUpdate?.(panel.data);
      if (chatEnv.isMobile()) setTimeout(then, 800);
      else then();
      Growl(chatText(`${KEY}edit.title`), { type: 'success' });
    })
    .fail((error: unknown) => {
      if (!panel._isDisposed) defaultOnError(error);
    })
    .always(() => {
      // A later save may have stored its own request here, so this one clears the field just when
      // it is still the current one.
      if (panel._apiCall === call) panel._apiCall = null;
      if (button) {
        button.textContent = label;
        // After a success panel.data already carries the new title, so an unchanged input leaves
        // the button disabled. After a failure the old title still stands, the input differs from
        // it, and the user can try again.
        button.disabled = !!input && input.value === renderedName(panel);
      }
    });
}

/** Saves the uploaded picture, or its removal (`null`). */
export function saveImage(panel: GroupSettings, answer: unknown): void {
  if (!panel._adminMode || !panel.data?.id) return;
  const call = api.updateGroupMeta(panel.data.id, { image: answer ?? null }) as Deferred<unknown>;
  panel._apiCall = call;
  call
    .done(() => {
      if (panel._isDisposed || !panel.data) return;
      // The conversation data gets its own deep copy, so later changes to the upload's answer do
      // not reach it; settings and meta share that one copy.
      const image = answer ? structuredClone(answer) : null;
      panel.data.settings = { ...(panel.data.settings ?? {}), image: image as never };
      panel.data.meta = { ...(panel.data.meta ?? {}), image: image as never };
      const shown = answer as { compact?: { url?: string }; original?: { url?: string } } | null;
      panel.upload?.updatePreview(shown?.compact?.url ?? shown?.original?.url ?? null);
      panel.onUpdate?.(panel.data);
      Growl(chatText(`${KEY}edit.image`), { type: 'success' });
    })
    .fail((error: unknown) => {
      if (!panel._isDisposed) defaultOnError(error);
    })
    .always(() => {
      if (panel._apiCall === call) panel._apiCall = null;
    });
}
