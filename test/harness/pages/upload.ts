/**
 * Harness "upload": the file upload widget as a form uses it, inside the running app: a picture
 * field that uploads through the image upload to the demo's media service and asks before it
 * removes the file, and a video preview field ("figure") whose preview is set from outside data.
 * The widgets are on `window.__uploads` for the browser tests.
 */
import { bootApp } from '../bootApp';
import { createEl } from '../../../src/ui/DomUtil';
import { uiText } from '../../../src/ui/dialog/uiText';
import { FileUpload } from '../../../src/ui/fileUpload/FileUpload';
import './upload.css';

export async function mount(wrapper: HTMLElement): Promise<void> {
  const container = await bootApp(wrapper);
  // Above the app's own header, below its dialogs and notices.
  container.style.zIndex = '150';
  const form = createEl('form', 'harness-form', null, { 'aria-labelledby': 'upload-heading' }, container);
  form.addEventListener('submit', (event) => event.preventDefault());
  createEl('h1', null, 'Crew group', { id: 'upload-heading' }, form);

  createEl('h2', null, uiText('FileUpload.accessibility.placeholder.image'), { id: 'picture-label' }, form);
  const done: unknown[] = [];
  const picture = new FileUpload({
    parent: form,
    id: 'group-picture',
    className: 'harness-picture',
    accepts: 'image/*',
    confirmRemoval: true,
    onUploadDone: (value) => done.push(value),
  });

  createEl('h2', null, uiText('FileUpload.accessibility.placeholder.video'), null, form);
  const thumbnail = new FileUpload({
    parent: form,
    className: 'harness-thumbnail',
    accepts: 'video/*',
    uploadType: 'thumbnail',
    previewType: 'figure',
    useMediaAPI: true,
    returnFullResult: true,
  });

  (window as unknown as { __uploads: unknown }).__uploads = { picture, thumbnail, done };
}
