/**
 * The attachment plugin: the "attachment" button picks files of any kind for upload, and an
 * upload answer that is no picture becomes an attachment link, in the text or, in a field with a
 * media box, as an item of the box. The link is built with DOM calls: the file name is text, the
 * address is the answer's own web or relative address, and the link opens without its opener.
 */
import type { MediaRecord } from '../../../core/rest/MediaRecord';
import { getRuntimeAdapter } from '../../../runtime/RuntimeSlot';
import { uiText } from '../../../ui/dialog/uiText';
import { formatBytes } from '../../../ui/text/sizes';
import { NON_EDITABLE_CLASS } from '../richTextRules';
import { usableAddress } from '../richTextUploads';
import { OwnPlugin, addButton, fieldOf, placeInText, type PluginEditor } from './ownPlugins';

export const ATTACHMENT_PLUGIN = 'attachment';

/** A class name made of data: lower-case letters and digits only. */
function token(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase().replace(/[^a-z0-9]/g, '') : '';
}

function lastSegment(url: string): string {
  const path = url.split(/[?#]/)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The file name an attachment shows: the given title, the answer's label or file name, else its address's. */
export function attachmentFileName(answer: MediaRecord, title?: string): string {
  const candidates = [title, answer.label, answer.fileName, lastSegment(answer.resourceInfo?.url ?? '')];
  const name = candidates.find((value): value is string => typeof value === 'string' && value.trim() !== '');
  return name?.trim() ?? '';
}

/** The stored attachment link of an upload answer, or nothing when the answer has no usable address. */
export function attachmentElement(
  doc: Document,
  answer: MediaRecord,
  title?: string,
): HTMLAnchorElement | undefined {
  const info = answer?.resourceInfo;
  if (!info || !usableAddress(info.url)) return undefined;
  const name = attachmentFileName(answer, title);
  const dot = name.lastIndexOf('.');
  const format = (dot > 0 ? token(name.slice(dot + 1)) : '') || token(info.format);
  const size = typeof info.size === 'number' && info.size > 0 ? formatBytes(info.size) : '';
  const link = doc.createElement('a');
  link.className = ['attachment', format, size ? 'with-size' : '', NON_EDITABLE_CLASS]
    .filter(Boolean)
    .join(' ');
  link.setAttribute('href', info.url);
  link.setAttribute('target', '_blank');
  link.setAttribute('rel', 'noopener noreferrer');
  const inner = doc.createElement('span');
  inner.className = 'inner';
  const type = doc.createElement('span');
  type.className = 'type';
  type.textContent = format.toUpperCase() || uiText('editor.mediaBox.type.attachment');
  const small = doc.createElement('small');
  small.textContent = name;
  inner.append(type, small);
  if (size) {
    const sizeText = doc.createElement('span');
    sizeText.className = 'size';
    sizeText.textContent = `(${size})`;
    inner.append(' ', sizeText);
  }
  link.append(inner);
  return link;
}

export class AttachmentPlugin extends OwnPlugin {
  protected create(editor: PluginEditor) {
    addButton(
      editor,
      ATTACHMENT_PLUGIN,
      'document-properties',
      'editor.field.rich-text.plugin.attachment.insert',
      () =>
        getRuntimeAdapter().requestFiles({}, (files) =>
          fieldOf(editor)?.uploadFilesWithPlaceholder(files, 'click'),
        ),
    );
    const plugin = {
      /** An attachment that needs no upload (its answer is at hand). */
      addAttachment: (answer: MediaRecord) =>
        plugin.renderAttachment(answer, undefined, false, true, undefined),
      /**
       * Places the attachment of an answer: in the media box, in place of the attachment at the
       * selection (`replace`), or where the placeholder stands. `unblocked`: no upload holds a
       * blocker for it (the upload road releases its own).
       */
      renderAttachment: (
        answer: MediaRecord,
        title: string | undefined,
        replace: boolean,
        _unblocked: boolean,
        selector: string | undefined,
      ) => {
        const field = fieldOf(editor);
        const link = field?.editor && attachmentElement(editor.getDoc(), answer, title);
        if (!field || !link) return;
        if (field.options.mediaBox) {
          field.mediaBox?.add(link);
          return;
        }
        const selected = replace ? field._getSelection(true) : null;
        const old = selected && (selected as Element).closest?.('.attachment');
        if (old) {
          editor.undoManager.transact(() => old.replaceWith(link));
          return;
        }
        placeInText(field, link, selector);
      },
      /** Marks the attachments of a value non-editable, as the plugin writes them. */
      replaceAttachments: (html: string): string => {
        if (!html.includes('attachment')) return html;
        const body = new DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html').body;
        for (const link of body.querySelectorAll('.attachment')) link.classList.add(NON_EDITABLE_CLASS);
        return body.innerHTML;
      },
    };
    return plugin;
  }
}
