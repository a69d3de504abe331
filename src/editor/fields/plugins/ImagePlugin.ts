/**
 * The image plugin: the "image" button asks the field for pictures (the editor event
 * "image-upload"), and an uploaded picture is inserted where its placeholder stands or, in a
 * field with a media box, becomes an item of the box.
 */
import type { InsertedImage } from '../richTextUploads';
import { OwnPlugin, addButton, fieldOf, placeInText, type PluginEditor } from './ownPlugins';

export const IMAGE_PLUGIN = 'image';
export const IMAGE_UPLOAD_EVENT = 'image-upload';

/** The picture as stored: address, size and title; its title (else its file name) as text alternative. */
export function imageElement(doc: Document, image: InsertedImage): HTMLImageElement {
  const img = doc.createElement('img');
  img.setAttribute('src', image.src);
  img.setAttribute('width', String(Math.round(image.width)));
  img.setAttribute('height', String(Math.round(image.height)));
  img.setAttribute('title', image.title);
  img.setAttribute('alt', image.title || image.alt || '');
  return img;
}

export class ImagePlugin extends OwnPlugin {
  protected create(editor: PluginEditor) {
    addButton(editor, IMAGE_PLUGIN, 'image', 'editor.field.rich-text.plugin.image.insert', () =>
      editor.dispatch(IMAGE_UPLOAD_EVENT),
    );
    return {
      insertImage: (image: InsertedImage, mediaBox: boolean, selector: string | undefined) => {
        const field = fieldOf(editor);
        if (!field?.editor) return;
        const img = imageElement(editor.getDoc(), image);
        if (mediaBox) field.mediaBox?.add(img);
        else placeInText(field, img, selector);
      },
    };
  }
}
