/**
 * The compose area of the conversation view: a text area, a file picker with a preview of a
 * picked picture, and the send button. A send posts the text and the picked file to the held
 * conversation; the first message of a temporary direct conversation creates it.
 *
 * In browsers the file comes from a file input and is sent as a form ("message" = the file, then
 * "message" = the text); in the native app it comes from the device through the native module
 * and travels as a runtime file handle in the body. Texts go as typed; whether a message may be
 * sent is decided on the trimmed text. A send that is running ignores further sends, so a
 * repeated hotkey neither loses nor repeats the message.
 */
import { api } from '../core/api/api';
import type { Deferred } from '../core/Deferred';
import { vesk } from '../core/vesk';
import { isFileHandle, type FileHandleContract } from '../runtime/RuntimeSlot';
import { ForgeFileHandle } from '../runtime/forge/ForgeFileHandle';
import type { ForgeFile } from '../runtime/ForgeGlobal';
import { createEl } from '../ui/DomUtil';
import { HotkeyService, type HotkeyHandle } from '../ui/HotkeyService';
import { cssUrl } from '../ui/cssUrl';
import { defaultOnError } from '../ui/errorDisplay';
import { autogrowSimple, setBtnLoading } from '../ui/formUtil';
import { chatEnv, chatText } from './chatEnv';
import {
  isTemporaryId,
  partnerIdOf,
  type ChatMessage,
  type ConversationRecord,
  type MessagesPage,
} from './records';
import './compose.css';

/** The text area grows with its text up to this height, in pixels. */
export const TEXT_MAX_HEIGHT = 200;

/** What the compose area reads and calls of its view. */
export interface ComposeHost {
  conversation: ConversationRecord | null;
  conversationID: string | null;
  installationID: string | null;
  content: HTMLElement | null;
  _apiCall: Deferred<unknown> | null;
  replaceTemporaryID?: (temporaryId: string, id: string) => unknown;
  _abortPending(): void;
  stopPolling(): void;
  startPolling(): void;
  update(skipCache?: boolean, silent?: boolean, forceHeader?: boolean): void;
  _cacheMessages(messages: readonly ChatMessage[]): ChatMessage[];
  _updateConversation(record: ConversationRecord): void;
  _showSpinner(parent: HTMLElement): void;
  _hideSpinner(): void;
}

/** A picked file: a browser file, or the runtime's handle in the native app. */
export type PickedFile = File | FileHandleContract;

interface NativeModule {
  getNativeFile?(
    options: Record<string, unknown>,
    callbacks: { onFinish?: (file: ForgeFile | Blob) => unknown },
  ): void;
}

/**
 * The body of a send and its native-upload flag: in browsers a form with the file first, then
 * the text; natively a record whose "message" holds the handle and the text, in that order.
 */
export function messageBody(
  text: string,
  file: PickedFile | null,
  native: boolean,
  firstMessage: { partnerId: string } | null,
): { body: FormData | Record<string, unknown>; nativeUpload: boolean } {
  if (native) {
    const message = [file && isFileHandle(file) ? file : null, text !== '' ? text : null].filter(
      (value) => value !== null,
    );
    const body: Record<string, unknown> = {};
    if (message.length === 1) body.message = message[0];
    else if (message.length > 1) body.message = message;
    if (firstMessage) Object.assign(body, { participantIDs: firstMessage.partnerId, type: 'direct' });
    return { body, nativeUpload: true };
  }
  const form = new FormData();
  if (file && !isFileHandle(file)) form.append('message', file);
  if (text !== '') form.append('message', text);
  if (firstMessage) {
    form.append('participantIDs', firstMessage.partnerId);
    form.append('type', 'direct');
  }
  return { body: form, nativeUpload: false };
}

/** The number of participants composing is offered for: the members, else their ids. */
function participantCount(conversation: ConversationRecord | null): number {
  const data = conversation?.participants?.data;
  if (Array.isArray(data)) return data.length;
  const ids = conversation?.participantIDs;
  return Array.isArray(ids) ? ids.length : 0;
}

export class ComposeArea {
  readonly element: HTMLElement;
  readonly textArea: HTMLTextAreaElement;
  readonly sendButton: HTMLButtonElement;
  readonly uploadGroup: HTMLElement;
  readonly uploadInput: HTMLElement;
  /** The picked file, or none. */
  uploadImageData: PickedFile | null = null;
  private preview: HTMLElement | null = null;
  private removeButton: HTMLButtonElement | null = null;
  private previewUrl: string | null = null;
  private hotkey: HotkeyHandle | null = null;
  private sending = false;
  private readonly native = chatEnv.useNativeUpload();

  constructor(private readonly host: ComposeHost) {
    const area = createEl('div', 'compose-area');
    const wrapper = createEl('div', 'compose-area-wrapper', null, null, area);
    const previewWrapper = createEl('div', 'preview-wrapper', null, null, wrapper);
    this.uploadGroup = createEl('div', 'upload input-group clickable light', null, null, previewWrapper);
    createEl('span', 'qo-icon upload-icon', null, { 'aria-hidden': 'true' }, this.uploadGroup).textContent =
      'j';
    const uploadLabel = chatText('widget.chat.conversation.upload');
    this.uploadInput = this.native
      ? createEl('div', 'upload-input', null, { tabindex: 0, role: 'button', 'aria-label': uploadLabel })
      : createEl('input', 'upload-input', null, { type: 'file', 'aria-label': uploadLabel });
    this.uploadGroup.append(this.uploadInput);
    const textGroup = createEl('div', 'input-group textarea light', null, null, wrapper);
    this.textArea = createEl('textarea', 'no-resize', null, {
      rows: 1,
      placeholder: chatText('widget.chat.conversation.compose.placeholder'),
      'aria-label': chatText('widget.chat.conversation.compose.aria.label'),
    }) as HTMLTextAreaElement;
    textGroup.append(this.textArea);
    this.sendButton = createEl('button', 'send', null, { type: 'button' }, wrapper) as HTMLButtonElement;
    this.sendButton.textContent = chatText('widget.chat.conversation.compose.send');
    this.element = area;
    this._renderComposeArea();
  }

  /** Wires the listeners, then sets the composing state. */
  _renderComposeArea(): void {
    this.textArea.addEventListener('input', (event) => {
      this._validateChatDraft();
      autogrowSimple(TEXT_MAX_HEIGHT, event);
    });
    this.sendButton.addEventListener('click', (event) => this._onSendMessage(this.sendButton, event));
    if (this.native) {
      const pick = (event: Event) => {
        if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        this.pickNative();
      };
      this.uploadInput.addEventListener('click', pick);
      this.uploadInput.addEventListener('keydown', pick);
    } else {
      this.uploadInput.addEventListener('change', () => {
        const file = (this.uploadInput as HTMLInputElement).files?.[0];
        if (file) this.attach(file);
        this._validateChatDraft();
      });
    }
    if (!chatEnv.isMobile() && !chatEnv.isTouch()) {
      const combination = `${chatEnv.isMac() ? 'meta' : 'ctrl'}+enter`;
      this.hotkey = HotkeyService.add(combination, () => this._onSendMessage(this.sendButton), {
        element: this.textArea,
      });
    }
    this._updateComposeArea();
  }

  /** Composing on for a conversation with more than one participant; "disable" forces it off. */
  _updateComposeArea(mode?: 'disable'): void {
    const on = participantCount(this.host.conversation) > 1 && mode !== 'disable';
    this.textArea.disabled = !on;
    this.uploadGroup.classList.toggle('disabled', !on);
    this.setUploadEnabled(on);
    if (on) {
      this._validateChatDraft();
      this.host._hideSpinner();
      return;
    }
    this.sendButton.disabled = true;
    if (mode === 'disable') this.host._showSpinner(this.element);
  }

  /** The send button is on with a picked file, else exactly when the trimmed text is not empty. */
  _validateChatDraft(): void {
    if (this.textArea.disabled) return;
    this.sendButton.disabled = !this.uploadImageData && this.textArea.value.trim() === '';
  }

  /** Drops the picked file; without force not while a call of the view is pending. */
  _resetUploadField(force = false): void {
    if (this.host._apiCall && !force) return;
    this.clearAttachment();
    if (this.uploadInput instanceof HTMLInputElement) this.uploadInput.value = '';
    this.uploadImageData = null;
    this._validateChatDraft();
  }

  /** Takes away the preview, the remove button and their marks. */
  private clearAttachment(): void {
    this.preview?.remove();
    this.removeButton?.remove();
    this.preview = null;
    this.removeButton = null;
    this.uploadGroup.classList.remove('has-file', 'no-preview');
    this.element.classList.remove('has-preview', 'no-preview');
    this.revokePreview();
  }

  /** Sends the text and the picked file. */
  _onSendMessage(button?: HTMLElement | null, event?: Event): void {
    if (this.sending) return;
    const text = this.textArea.value;
    const file = this.uploadImageData;
    if (!file && text.trim() === '') return;
    const host = this.host;
    const conversation = host.conversation;
    const temporaryId = conversation?.isTemporary ? (conversation.id ?? null) : null;
    let firstMessage: { partnerId: string } | null = null;
    if (conversation?.isTemporary) {
      const partnerId = partnerIdOf(conversation, chatEnv.userId());
      const ids = Array.isArray(conversation.participantIDs) ? conversation.participantIDs : [];
      if (!host.installationID || conversation.type !== 'direct' || ids.length > 2 || !partnerId) return;
      firstMessage = { partnerId };
    }
    const id = conversation?.id ?? host.conversationID;
    if (!id) return;
    const target =
      button ??
      ((event?.target as Element | null)?.closest?.('button') as HTMLElement | null) ??
      this.sendButton;

    this.sending = true;
    setBtnLoading(target, true, `${chatText('widget.chat.conversation.compose.send')} ...`);
    this._updateComposeArea('disable');
    const { body, nativeUpload } = messageBody(text, file, this.native, firstMessage);
    host._abortPending();
    host.stopPolling();
    const call = (
      temporaryId
        ? api.createConversation(host.installationID as string, body, nativeUpload)
        : api.sendMessage(id, body, nativeUpload)
    ) as Deferred<unknown>;
    host._apiCall = call;
    let reload = false;

    call
      .done((answer: unknown) => {
        this.textArea.value = '';
        this.textArea.style.height = '';
        const held = host.conversation;
        if (held?.status) {
          // The inbox moves the record to its inbox list once it no longer counts as archived.
          reload = held.status.archived === true;
          held.status.archived = false;
        }
        if (temporaryId && answer && typeof answer === 'object') {
          const record = answer as ConversationRecord;
          record.temporaryID = temporaryId;
          host.conversationID = record.id ?? host.conversationID;
          if (record.id) host.replaceTemporaryID?.(temporaryId, record.id);
          host._updateConversation(record);
        } else if (!temporaryId) {
          this.takeSent(answer as MessagesPage | null);
        }
        this._resetUploadField(true);
      })
      .fail((error: unknown) => defaultOnError(error))
      .always(() => {
        this.sending = false;
        setBtnLoading(target, false);
        this._updateComposeArea();
        if (host._apiCall === call) host._apiCall = null;
        this.textArea.focus();
        // The reload of an archived conversation is the view's next pending call.
        if (reload && !isTemporaryId(host.conversationID)) host.update(true, false, false);
        else host.startPolling();
      });
  }

  /** The sent messages into the cache, and the changed record to the view and its inbox. */
  private takeSent(page: MessagesPage | null): void {
    const host = this.host;
    const held = host.conversation;
    const sent = Array.isArray(page?.data) ? (page!.data as ChatMessage[]) : [];
    if (!held || !page || sent.length === 0) return;
    const merged = host._cacheMessages(sent);
    page.data = merged;
    const newest = merged[merged.length - 1];
    held.messages = page;
    held.lastMessage = newest;
    if (newest && typeof newest.created === 'string') held.changed = newest.created;
    host._updateConversation(held);
  }

  /** Empties the text, resets its height, takes the focus from it and drops the file. */
  reset(): void {
    this.textArea.value = '';
    this.textArea.style.height = '';
    this.textArea.blur();
    this._resetUploadField(true);
  }

  dispose(): void {
    this.reset();
    HotkeyService.remove(this.hotkey);
    this.hotkey = null;
    this.element.remove();
  }

  private setUploadEnabled(on: boolean): void {
    if (this.uploadInput instanceof HTMLInputElement) this.uploadInput.disabled = !on;
    else this.uploadInput.setAttribute('aria-disabled', String(!on));
  }

  private pickNative(): void {
    if (this.uploadGroup.classList.contains('disabled')) return;
    const pick = () =>
      vesk.get<NativeModule>('qo.util.native')?.getNativeFile?.(
        {},
        {
          onFinish: (file) => {
            if (!(file instanceof Blob)) this.attach(new ForgeFileHandle(file));
          },
        },
      );
    if (vesk.get('qo.util.native')) pick();
    else vesk.loadJS('qo.util.native').done(pick);
  }

  /** Shows a picked file (a newer pick replaces the one before) and enables sending. */
  private attach(file: PickedFile): void {
    this.clearAttachment();
    this.uploadImageData = file;
    this.uploadGroup.classList.add('has-file');
    this.preview = createEl('div', 'preview', null, { 'aria-hidden': 'true' }, this.uploadGroup);
    const remove = createEl(
      'button',
      `remove-action negative qo-icon${chatEnv.isTouch() ? ' clickable' : ''}`,
      null,
      { type: 'button', 'aria-label': chatText('FileUpload.removeBtnTitle') },
      this.uploadGroup,
    ) as HTMLButtonElement;
    remove.textContent = 't';
    remove.addEventListener('click', () => this._resetUploadField());
    this.removeButton = remove;
    this._validateChatDraft();

    const type = typeOf(file);
    if (!type.startsWith('image')) {
      this.element.classList.add('no-preview');
      return;
    }
    this.element.classList.add('has-preview');
    const preview = this.preview;
    if (isFileHandle(file)) {
      void Promise.resolve(file.previewUri).then(
        (address) => this.showPreview(preview, file, address),
        () => this.showPreview(preview, file, null),
      );
      return;
    }
    if (typeof URL.createObjectURL !== 'function') {
      this.element.classList.add('no-preview');
      return;
    }
    // The address is the browser's own ("blob:" and an id): nothing of the file's name is in it.
    this.previewUrl = URL.createObjectURL(file);
    preview.style.backgroundImage = `url("${this.previewUrl}")`;
  }

  private showPreview(preview: HTMLElement, file: PickedFile, address: string | null): void {
    // A newer pick or a drop came meanwhile: this preview is gone.
    if (this.uploadImageData !== file || this.preview !== preview) return;
    const backdrop = cssUrl(address);
    if (backdrop) preview.style.backgroundImage = backdrop;
    else this.uploadGroup.classList.add('no-preview');
  }

  private revokePreview(): void {
    if (this.previewUrl) URL.revokeObjectURL(this.previewUrl);
    this.previewUrl = null;
  }
}

/** The media type of a picked file; empty when the runtime cannot tell it. */
function typeOf(file: PickedFile): string {
  try {
    return String((isFileHandle(file) ? file.mimeType : file.type) ?? '');
  } catch {
    return '';
  }
}
