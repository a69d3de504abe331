/**
 * `ImageField`: an image per locale, uploaded through the file upload widget. Its value is what
 * the widget hands back (the address of the chosen variant, or the upload's record); two values
 * are the same image when they name the same address, so a copied locale is not a change.
 */
import { createEl } from '../../ui/DomUtil';
import { uiText } from '../../ui/dialog/uiText';
import { FileUpload } from '../../ui/fileUpload/FileUpload';
import { highlight } from '../../ui/formUtil';
import { LocalizedField, type LocalizedFieldOptions } from './LocalizedField';
import { fieldHeadline } from './fieldParts';

export type ImageValue = string | { url?: string; id?: string; [member: string]: unknown };

export interface ImageFieldOptions extends LocalizedFieldOptions<ImageValue> {
  slug?: string;
  headline?: string;
  tooltip?: string;
  placeholder?: string;
  allowCropping?: boolean;
  useMediaAPI?: boolean;
  resultProperty?: string;
  uploadType?: string;
  previewType?: string;
}

/** The address (else id) an image value names, for comparing two of them. */
export function imageKey(value: ImageValue | null | undefined): string | null {
  // An empty string gives null like a missing value, so clearing a locale that never had an image
  // is no difference.
  if (typeof value === 'string') return value || null;
  if (!value || typeof value !== 'object') return null;
  // The first member that is neither null nor undefined wins, in the order url, id, original.url.
  // So { url: 'u', id: '7' } gives 'u' and equals the plain string 'u', while { id: '7' } gives
  // '7'. Anything that is not a string falls back to the JSON text of the whole value.
  const named = value.url ?? value.id ?? (value.original as { url?: unknown } | undefined)?.url;
  return typeof named === 'string' ? named : JSON.stringify(value);
}

export class ImageField extends LocalizedField<ImageValue, ImageFieldOptions> {
  readonly allowCropping: boolean;
  readonly resultProperty: string;
  readonly uploadType: string;
  readonly previewType: 'img' | 'figure';
  /** Whether the preview shows the whole image, unscaled. */
  showUnscaled = false;
  container: HTMLElement | null = null;
  upload: FileUpload | null = null;
  /**
   * The image of the current locale; it reaches the contents only through saveValue, which reads
   * it by way of getValue.
   */
  private value: ImageValue | null = null;

  constructor(options?: ImageFieldOptions | null) {
    super(options);
    const o = this.options;
    this.allowCropping = o.allowCropping === true;
    // An explicit option wins here and for the upload type; otherwise useMediaAPI picks both
    // defaults together: 'resourceInfo' with 'raw', else 'wide' with 'simple'.
    this.resultProperty = o.resultProperty ?? (o.useMediaAPI ? 'resourceInfo' : 'wide');
    this.uploadType = o.uploadType ?? (o.useMediaAPI ? 'raw' : 'simple');
    this.previewType = o.previewType === 'img' ? 'img' : 'figure';
  }

  render(parent: Element): HTMLElement {
    const o = this.options;
    const container = createEl('div', `editor-field image-upload${o.slug ? ` editor-field-${o.slug}` : ''}`);
    if (o.headline) container.append(fieldHeadline(container, o.headline, o.tooltip));
    this.upload = new FileUpload({
      parent: container,
      accepts: 'image/*',
      uploadType: this.uploadType,
      useMediaAPI: o.useMediaAPI === true,
      resultProperty: this.resultProperty,
      previewType: this.previewType,
      showPreview: true,
      autoUpdatePreview: true,
      placeholderText: o.placeholder,
      dropZoneA11yText: uiText('FileUpload.accessibility.placeholder.image'),
      removeBtnTitle: uiText('FileUpload.removeBtnTitle'),
      // Raises the inherited blocker count, so isBlocked stays true until the matching unblock
      // after the upload.
      onBeforeUpload: () => this.block(),
      onAfterUpload: () => this.unblock(),
      onUploadDone: (value) => {
        // The value must be set before saving, because saveValue reads it back. Without a current
        // locale saveValue would throw, hence the test.
        this.value = (value as ImageValue | undefined) ?? null;
        if (this._currentLocale) this.saveValue();
      },
      onRemoveFile: () => {
        // With null here getValue gives undefined, so saveValue deletes the locale's entry, and
        // getUpdatedContents sends null if the baseline holds that locale.
        this.value = null;
        if (this._currentLocale) this.saveValue();
      },
    });
    if (this.allowCropping) {
      const label = createEl('label', 'image-unscaled-toggle', null, null, container);
      const box = createEl('input', null, null, { type: 'checkbox' }, label) as HTMLInputElement;
      label.append(uiText('ImageField.showUnscaled'));
      // Changes only the flag and a class on the container; the value and the contents stay as
      // they are.
      box.addEventListener('change', () => {
        this.showUnscaled = box.checked;
        container.classList.toggle('unscaled', box.checked);
      });
    }
    this.container = container;
    parent.appendChild(container);
    // A value set before rendering was only stored, as there was no upload widget yet; this hands
    // it over.
    this.setValue(this.value);
    return container;
  }

  getValue(): ImageValue | undefined {
    // Null must become undefined, since saveValue deletes an entry only for undefined and would
    // store a null.
    return this.value ?? undefined;
  }

  setValue(value: ImageValue | null | undefined): void {
    this.value = value ?? null;
    this.upload?.setValue(this.value);
  }

  /**
   * Replaces the base's comparison in both getUpdatedContents and hasChanged, where two objects
   * with one address would differ by identity. A new locale that has a value still counts, as the
   * base tests that separately.
   */
  override hasContentChanged(locale: string): boolean {
    return imageKey(this.contents[locale]) !== imageKey(this._oldContents[locale]);
  }

  highlight(): void {
    highlight(this.container);
  }

  dispose(): void {
    this.upload?.dispose();
    // With the reference cleared, a later setValue only stores the value.
    this.upload = null;
    this.container?.remove();
  }
}
