/**
 * Harness "editorFields": the editor's media fields as a post form uses them, inside the running
 * app: a post's primary media (an image field and a video field with the choice between them)
 * and a required video field, with a stand-in of the video dialog that hands back a demo video.
 * The fields are on `window.__fields` for the browser tests.
 */
import { bootApp } from '../bootApp';
import { vesk } from '../../../src/core/vesk';
import { createEl } from '../../../src/ui/DomUtil';
import { ImageField } from '../../../src/editor/fields/ImageField';
import { PrimaryMediaField } from '../../../src/editor/fields/PrimaryMediaField';
import {
  VIDEO_DIALOG,
  VideoField,
  type VideoData,
  type VideoDialogOptions,
} from '../../../src/editor/fields/VideoField';
import { TranslationSwitcher, type SwitcherField } from '../../../src/editor/translation/TranslationSwitcher';
import '../../../src/editor/fields/editorFields.css';
import './upload.css';

/**
 * One shared object, not built anew per dialog: each "Use the demo video" click passes this same
 * reference, in whichever field the dialog was opened.
 */
const DEMO_VIDEO: VideoData = {
  url: 'https://videos.harborline.example/quay-crane.mp4',
  width: 1280,
  height: 720,
  title: 'The new quay crane',
  thumbnail: { url: '/img/shared/icon-192.png', width: 192, height: 192 },
};

/** The video dialog's stand-in: a dialog with "Use the demo video" and "Cancel". */
class VideoDialogDouble {
  constructor(private readonly options: VideoDialogOptions) {}

  /**
   * Builds a new dialog on each call. Both buttons remove it before they report, so a showing ends
   * in one callback at most, and that callback runs with the dialog already gone from the page.
   */
  show(): void {
    const dialog = createEl('div', 'harness-video-dialog', null, {
      role: 'dialog',
      'aria-modal': 'true',
      'aria-label': 'Video',
    });
    // The inset puts the top at 30% and the sides at 10% and leaves the bottom free, so the height
    // follows the content.
    Object.assign(dialog.style, {
      position: 'fixed',
      inset: '30% 10% auto',
      zIndex: '2000',
      display: 'flex',
      gap: '12px',
      padding: '24px',
      background: '#fff',
      boxShadow: '0 4px 24px rgba(0, 0, 0, 0.3)',
    });
    const done = createEl('button', null, null, { type: 'button' }, dialog);
    done.textContent = 'Use the demo video';
    const cancel = createEl('button', null, null, { type: 'button' }, dialog);
    cancel.textContent = 'Cancel';
    done.addEventListener('click', () => {
      dialog.remove();
      this.options.onDoneCallback(DEMO_VIDEO);
    });
    cancel.addEventListener('click', () => {
      dialog.remove();
      this.options.onAbortCallback();
    });
    // Attached to the body rather than the harness container, so the container's own z-index of
    // 150 does not confine it.
    document.body.append(dialog);
    // Has to follow the append, as an element outside the document cannot take focus.
    done.focus();
  }
}

export async function mount(wrapper: HTMLElement): Promise<void> {
  // "?dialog=real" uses the app's own video dialog against the demo backend.
  if (new URLSearchParams(window.location.search).get('dialog') !== 'real')
    vesk.setModule(VIDEO_DIALOG, VideoDialogDouble);
  const container = await bootApp(wrapper);
  container.style.zIndex = '150';
  const form = createEl('form', 'harness-form', null, { 'aria-labelledby': 'fields-heading' }, container);
  // Without this, a submit would load a new page and lose the fields and the recorded calls.
  form.addEventListener('submit', (event) => event.preventDefault());
  createEl('h1', null, 'New post', { id: 'fields-heading' }, form);

  const image = new ImageField({
    contents: {},
    slug: 'image',
    placeholder: 'Drop image or <u>click here</u>',
  });
  const video = new VideoField({
    contents: {},
    slug: 'video',
    placeholder: 'Add a video',
    editBtnText: 'Change video',
  });
  // Takes over the two fields built above: they are not rendered on their own here, only this one
  // is.
  const media = new PrimaryMediaField({
    contents: {},
    slug: 'primary-media',
    headline: 'Primary media',
    imageField: image,
    videoField: video,
    imgBtnText: 'Image',
    videoBtnText: 'Video',
    switchLabel: 'Choose other media',
  });
  const mediaPart = createEl('div', 'harness-primary-media', null, null, form);
  media.render(mediaPart);
  // The image and video fields are given the language directly, before the field that holds them.
  for (const field of [image, video, media]) field.switchLanguage('en_US', true);

  const required = new VideoField({
    contents: {},
    required: true,
    slug: 'intro-video',
    headline: 'Introduction video',
    tooltip: 'Shown above the post on every device.',
    placeholder: 'Add a video',
    editBtnText: 'Change video',
  });
  required.render(form);
  required.switchLanguage('en_US', true);

  const calls: unknown[][] = [];
  // Returns a logger that stores its name followed by its arguments: `addLanguage('de_DE')` on the
  // "title" follower adds `['title.addLanguage', 'de_DE']`. `void` drops the length that `push`
  // returns, so callers get undefined.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  // A field without any interface, always valid and with empty content. Its `saveTemporaryContent`
  // is logged under the shorter name `title.save`.
  const follower = (name: string): SwitcherField => ({
    addLanguage: record(`${name}.addLanguage`),
    removeLanguage: record(`${name}.removeLanguage`),
    switchLanguage: record(`${name}.switchLanguage`),
    saveTemporaryContent: record(`${name}.save`),
    validate: () => true,
    getName: () => name,
    getContent: () => ({}),
  });
  createEl('h2', null, 'Languages', null, form);
  // Starts with one of three available languages, which leaves de_DE and fr_FR to add.
  const tabbar = new TranslationSwitcher({
    mode: 'tabbar',
    locales: ['en_US'],
    availableLocales: ['en_US', 'de_DE', 'fr_FR'],
    allowCopy: true,
    localizedFields: [follower('title')],
    onSwitch: record('onSwitch'),
    onAdd: record('onAdd'),
    onRemove: record('onRemove'),
  });
  form.append(tabbar.widget);
  createEl('h2', null, 'Languages as a list', null, form);
  // Here it_IT is in use without being among the available languages. The "select." prefix keeps
  // these entries apart from the tab bar's in the shared log.
  const select = new TranslationSwitcher({
    locales: ['de_DE', 'en_US', 'it_IT'],
    availableLocales: ['en_US', 'de_DE'],
    onSwitch: record('select.onSwitch'),
    onRemove: record('select.onRemove'),
  });
  form.append(select.widget);

  // Set last, so once it exists the fields and both switchers are in place. `calls` is the live
  // array and keeps growing as the switchers report.
  (window as unknown as { __fields: unknown }).__fields = {
    image,
    video,
    media,
    required,
    tabbar,
    select,
    calls,
  };
}
