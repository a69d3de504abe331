/**
 * `PrimaryMediaField`: a post's primary media, an image or a video. It holds no contents of its
 * own: it lets the author choose between the image field and the video field of the same form,
 * shows the one chosen and empties the other.
 */
import { createEl } from '../../ui/DomUtil';
import { uiText } from '../../ui/dialog/uiText';
import { highlight } from '../../ui/formUtil';
import type { ImageField } from './ImageField';
import { hasValue, LocalizedField, type LocalizedFieldOptions, type LocalizedSlice } from './LocalizedField';
import type { VideoField } from './VideoField';

/**
 * Puts a chooser in front of two other fields and keeps at most one of them filled. Control runs
 * through switchMode: the buttons, render and switchLanguage all call it, and it records the mode,
 * sets null into each field that is not chosen and toggles what is visible. The fields themselves
 * come in through the options and stay the owners of the values, so saving and change tracking
 * happen there. Call render before switchLanguage, because without its elements switchMode records
 * the mode and does nothing else.
 */
export const PrimaryMediaMode = { CHOOSER: 0, IMAGE: 1, VIDEO: 2 } as const;
export type PrimaryMediaModeValue = (typeof PrimaryMediaMode)[keyof typeof PrimaryMediaMode];

export interface PrimaryMediaFieldOptions extends LocalizedFieldOptions {
  slug?: string;
  imageField: ImageField;
  videoField: VideoField;
  headline?: string;
  switchLabel?: string;
  imgBtnText?: string;
  videoBtnText?: string;
}

/**
 * The glyph is hidden from assistive technology, so the label text alone names the button. Type
 * "button" keeps a click from submitting a surrounding form.
 */
function iconButton(className: string, glyph: string, label: string): HTMLButtonElement {
  const button = createEl('button', className, null, { type: 'button', tabindex: 0 }) as HTMLButtonElement;
  createEl('span', 'qo-icon', glyph, { 'aria-hidden': 'true' }, button);
  button.append(label);
  return button;
}

export class PrimaryMediaField extends LocalizedField<unknown, PrimaryMediaFieldOptions> {
  currentMode: PrimaryMediaModeValue = PrimaryMediaMode.CHOOSER;
  chooser: HTMLElement | null = null;
  switchBack: HTMLButtonElement | null = null;
  buttonWrapper: HTMLElement | null = null;
  divider: HTMLElement | null = null;
  /** The elements holding the two buttons' icons, released on dispose. */
  private icons: HTMLElement[] = [];
  /**
   * False until the first switchLanguage; only that call may turn an emptied image into the image
   * field's baseline.
   */
  private switched = false;

  get slug(): string | undefined {
    return this.options.slug;
  }
  get imageField(): ImageField {
    return this.options.imageField;
  }
  get videoField(): VideoField {
    return this.options.videoField;
  }
  get container(): HTMLElement | null {
    return this.chooser;
  }
  get mode(): PrimaryMediaModeValue {
    return this.currentMode;
  }

  /**
   * Adds four things to the parent in order: chooser, switch-back button, image field, video
   * field. The element references are stored before the closing switchMode call, which would
   * otherwise return early and leave everything visible.
   */
  render(parent: Element): void {
    const o = this.options;
    const chooser = createEl(
      'div',
      `editor-field primary-media-toggle${o.slug ? ` editor-field-${o.slug}` : ''}`,
    );
    chooser.style.position = 'relative';
    if (o.headline) {
      chooser.classList.add('with-headline');
      createEl('h5', 'editor-field-headline', null, null, chooser).textContent = o.headline;
    }
    const wrapper = createEl('div', 'upload-btn-container', null, null, chooser);
    const imageButton = iconButton('image-upload-btn light', 'i', o.imgBtnText ?? '');
    const divider = createEl('span', 'divider');
    divider.textContent = uiText('or');
    const videoButton = iconButton('video-upload-btn light', 'v', o.videoBtnText ?? '');
    wrapper.append(imageButton, divider, videoButton);
    this.icons = [imageButton, videoButton].map((button) => button.firstElementChild as HTMLElement);
    const switchBack = createEl('button', 'primary-media-cancel-btn clickable light no-styles', null, {
      type: 'button',
      tabindex: 0,
    }) as HTMLButtonElement;
    switchBack.textContent = o.switchLabel ?? '';
    parent.append(chooser, switchBack);
    imageButton.addEventListener('click', () => this.switchMode(PrimaryMediaMode.IMAGE));
    // Only this click passes `openDialog`; a video mode set by switchLanguage shows the field
    // without opening a dialog.
    videoButton.addEventListener('click', () => this.switchMode(PrimaryMediaMode.VIDEO, true));
    switchBack.addEventListener('click', () => this.switchMode(PrimaryMediaMode.CHOOSER));
    this.chooser = chooser;
    this.switchBack = switchBack;
    this.buttonWrapper = wrapper;
    this.divider = divider;
    this.imageField.render(parent);
    this.videoField.render(parent);
    this.switchMode(this.currentMode);
  }

  /**
   * Accepts any number: 1 and 2 are kept, and everything else, such as 7, becomes CHOOSER.
   */
  switchMode(mode: number, openDialog = false): void {
    const next: PrimaryMediaModeValue =
      mode === PrimaryMediaMode.IMAGE || mode === PrimaryMediaMode.VIDEO ? mode : PrimaryMediaMode.CHOOSER;
    this.currentMode = next;
    const { chooser, switchBack } = this;
    const image = this.imageField.container;
    const video = this.videoField.container;
    // Before render there is nothing to show or hide, so the mode is recorded and neither field is
    // emptied.
    if (!chooser || !switchBack) return;
    // Leaving a medium discards its value. Going to VIDEO empties the image, and going back to
    // CHOOSER empties both, which is what makes the choice exclusive.
    if (next !== PrimaryMediaMode.IMAGE) this.imageField.setValue(null);
    if (next !== PrimaryMediaMode.VIDEO) this.videoField.setValue(null);
    if (image) image.hidden = next !== PrimaryMediaMode.IMAGE;
    if (video) video.hidden = next !== PrimaryMediaMode.VIDEO;
    chooser.hidden = next !== PrimaryMediaMode.CHOOSER;
    switchBack.hidden = next === PrimaryMediaMode.CHOOSER;
    if (next === PrimaryMediaMode.VIDEO && openDialog) {
      // The video container was unhidden just above; waiting for the next frame opens the dialog
      // after that change has taken hold.
      requestAnimationFrame(() => void this.videoField.openVideoDialog());
    }
  }

  /**
   * Needs a current locale: without the guard the lookup would use the key "undefined" and report
   * an empty slice.
   */
  private sliceHas(slice: LocalizedSlice): boolean {
    if (!this._currentLocale) throw new Error('Called method but _currentLocale was not set!');
    return hasValue(slice[this._currentLocale]);
  }

  /**
   * Chooses the mode from what the two fields hold for the locale. The video is tested first, so a
   * locale with both ends in VIDEO; one with neither shows the chooser. `_currentLocale` has to be
   * set before the tests, as sliceHas throws without it.
   */
  override switchLanguage(locale: string): void {
    const first = !this.switched;
    this.switched = true;
    this._currentLocale = locale;
    if (this.sliceHas(this.videoField.getContents(true))) {
      this.switchMode(PrimaryMediaMode.VIDEO);
      if (first) {
        // A locale with both keeps the video: the emptied image becomes the image field's baseline.
        this.imageField.saveValue(locale);
        // Runs after saveValue has written the emptied value into the contents; the other way
        // round, the old image would stay the baseline and the form would report a change.
        this.imageField.applyChanges();
      }
    } else if (this.sliceHas(this.imageField.getContents(true))) {
      this.switchMode(PrimaryMediaMode.IMAGE);
    } else {
      this.switchMode(PrimaryMediaMode.CHOOSER);
    }
  }

  /**
   * One filled medium is enough, and `undefined` from getValue means empty. A field that is not
   * required passes in either case.
   */
  override checkRequired(): boolean {
    return (
      !this.options.required ||
      this.videoField.getValue() !== undefined ||
      this.imageField.getValue() !== undefined
    );
  }

  /**
   * Marks whatever the author can currently see: the chosen field, or in chooser mode the buttons
   * and the divider between them.
   */
  highlight(): void {
    if (this.currentMode === PrimaryMediaMode.IMAGE) this.imageField.highlight();
    else if (this.currentMode === PrimaryMediaMode.VIDEO) this.videoField.highlight();
    else {
      highlight(this.buttonWrapper);
      highlight(this.divider);
    }
  }

  // The image and video fields carry the contents: this field adds, saves and sends none.
  override addLanguage(): void {}
  override removeLanguage(): void {}
  override saveValue(): void {}
  override setContentsForLocale(): void {}
  setValue(): void {}
  getValue(): string {
    return '';
  }
  override hasChanged(): boolean {
    return false;
  }
  override getUpdatedContents(): LocalizedSlice {
    return {};
  }

  /**
   * Takes out only the elements built here; the image and video fields' own containers, rendered
   * into the same parent, stay in place.
   */
  dispose(): void {
    for (const icon of this.icons) icon.remove();
    this.icons = [];
    this.chooser?.remove();
    this.switchBack?.remove();
  }
}
