/**
 * `quillon.editor.Form`: the form of the editor page for one post or static page. It lays out the
 * fields of the content type, keeps every language of the contents through the translation
 * switcher, checks the required fields (and shows which one is missing), knows whether a field is
 * still busy and whether anything changed, and gives the changed contents for a save.
 */
import { getBranchDefaultLocale, getBranchLocales, getLanguage } from '../../core/i18n/locales';
import { vesk } from '../../core/vesk';
import { uiText } from '../../ui/dialog/uiText';
import { createEl } from '../../ui/DomUtil';
import { trim } from '../../ui/text/strings';
import { ImageField } from '../fields/ImageField';
import type { LocalizedField } from '../fields/LocalizedField';
import { PrimaryMediaField } from '../fields/PrimaryMediaField';
import { RichTextField } from '../fields/RichTextField';
import { VideoField } from '../fields/VideoField';
import { TranslationSwitcher } from '../translation/TranslationSwitcher';
import { TextField } from './TextField';
import {
  formLayout,
  initialLocale,
  initialLocales,
  mergeUpdates,
  sliceOf,
  type FieldPlan,
  type FormContentType,
  type LocalizedContents,
} from './formLayout';
import '../fields/editorFields.css';
import './form.css';

export type { FormContentType, LocalizedContents } from './formLayout';

export interface FormOptions {
  contentType: FormContentType | string;
  contents?: LocalizedContents | null;
  contentPageLink?: string;
  parent: HTMLElement;
  installationConfig?: Record<string, unknown> | null;
  onAdditionalDataChanged?: (data: Record<string, unknown>) => void;
  onUpdate?: () => void;
  onBlockStateChange?: () => void;
}

/** A field of the form with the parts the form uses beside the locale contract. */
type FormField = LocalizedField & {
  render(parent: Element): unknown;
  highlight(): void;
  dispose(): void;
  focus?(): void;
};

interface Entry {
  plan: FieldPlan;
  /** The name the contents use, and the field that holds it. */
  slices: [name: string, field: FormField][];
  /** The field shown and checked (the primary media for image and video). */
  shown: FormField;
  label: string;
}

const FIELD_LABELS: Record<string, string> = {
  title: 'editor.form.title',
  teaser: 'editor.form.teaser',
  media: 'editor.form.media',
  content: 'editor.form.content',
};

function preferredLocale(): string {
  return getLanguage()?.locale ?? getBranchDefaultLocale() ?? 'en_US';
}

export class Form {
  readonly options: FormOptions;
  readonly element: HTMLElement;
  switcher: TranslationSwitcher | null = null;
  currentLocale: string;
  private entries: Entry[] = [];
  /** The locales the contents had at the last save or refresh. */
  private savedLocales: Set<string>;
  /** Saved locales the user removed since. */
  private readonly removedLocales = new Set<string>();
  private readonly notice: HTMLElement;
  private readonly switcherPlace: HTMLElement;
  private disposed = false;
  private removedCurrent = false;

  constructor(options: FormOptions) {
    this.options = options;
    const contents = options.contents ?? {};
    const locales = initialLocales(contents, preferredLocale(), getBranchDefaultLocale());
    this.savedLocales = new Set(Object.keys(contents).filter((locale) => contents[locale]));
    this.currentLocale = initialLocale(locales, preferredLocale());
    const layout = formLayout(options.contentType);
    this.element = createEl(
      'div',
      `editor-form editor-form-${layout.contentMode}`,
      null,
      null,
      options.parent,
    );
    this.switcherPlace = createEl('div', 'editor-form-languages', null, null, this.element);
    this.notice = createEl('p', 'editor-form-notice', null, { role: 'alert' }, this.element);
    this.notice.hidden = true;
    if (options.contentPageLink) this.renderPageLink(options.contentPageLink);
    for (const plan of layout.fields) this.entries.push(this.createEntry(plan, contents, layout));
    // The first switch of every field saves nothing: no locale is current yet. The primary
    // media comes after its image and video fields, which it reads.
    for (const entry of this.entries) {
      for (const [, field] of entry.slices) field.switchLanguage(this.currentLocale, true);
      if (entry.shown !== entry.slices[0]?.[1]) entry.shown.switchLanguage(this.currentLocale, true);
    }
    this.renderSwitcher(locales);
    options.onUpdate?.();
  }

  private createEntry(
    plan: FieldPlan,
    contents: LocalizedContents,
    layout: ReturnType<typeof formLayout>,
  ): Entry {
    const label = uiText(FIELD_LABELS[plan.name] ?? plan.name);
    const fieldsPlace = createEl(
      'div',
      `editor-form-field editor-form-${plan.name}`,
      null,
      null,
      this.element,
    );
    if (plan.kind === 'media') {
      const image = this.watched(
        new ImageField({
          contents: sliceOf(contents, 'image') as never,
          slug: 'image',
          placeholder: uiText('editor.form.image.placeholder'),
        }),
      );
      const video = this.watched(
        new VideoField({
          contents: sliceOf(contents, 'video') as never,
          slug: 'video',
          placeholder: uiText('editor.form.video.placeholder'),
          editBtnText: uiText('editor.form.video.change'),
        }),
      );
      const media = new PrimaryMediaField({
        slug: 'primary-media',
        required: plan.required,
        headline: label,
        imageField: image,
        videoField: video,
        imgBtnText: uiText('editor.form.image'),
        videoBtnText: uiText('editor.form.video'),
        switchLabel: uiText('editor.form.media.switch'),
      }) as unknown as FormField;
      media.render(fieldsPlace);
      return {
        plan,
        slices: [
          ['image', image as unknown as FormField],
          ['video', video as unknown as FormField],
        ],
        shown: media,
        label,
      };
    }
    let field: FormField;
    if (plan.kind === 'richText') {
      const options = this.options;
      field = new RichTextField({
        contents: sliceOf(contents, plan.name) as never,
        required: plan.required,
        slug: plan.name,
        headline: label,
        placeholder: uiText(`editor.form.${plan.name}.placeholder`),
        contentMode: layout.contentMode,
        minHeight: layout.minHeight,
        autoFocus: false,
        parentForm: this,
        installationConfig: options.installationConfig ?? {},
        onAdditionalDataChanged: (data) => options.onAdditionalDataChanged?.(data),
        onUpdate: () => options.onUpdate?.(),
      }) as unknown as FormField;
    } else {
      field = this.watched(
        new TextField({
          contents: sliceOf(contents, plan.name) as never,
          required: plan.required,
          slug: plan.name,
          label,
          multiline: plan.kind === 'longText',
          onInput: () => this.hideNotice(),
        }),
      );
    }
    field.render(fieldsPlace);
    return { plan, slices: [[plan.name, field]], shown: field, label };
  }

  /** A field whose pending operations the form reports as they start and end. */
  private watched<F extends LocalizedField>(field: F): F {
    const block = field.block.bind(field);
    const unblock = field.unblock.bind(field);
    field.block = () => {
      block();
      this.onBlockStateChange();
    };
    field.unblock = () => {
      unblock();
      this.onBlockStateChange();
    };
    return field;
  }

  private renderPageLink(link: string): void {
    const row = createEl('p', 'editor-form-page-link', null, null, this.element);
    const anchor = createEl('a', null, null, { target: '_blank', rel: 'noopener noreferrer' }, row);
    // Only an address of the app or of the web.
    if (/^(https?:\/\/|\/(?!\/))/i.test(link)) anchor.setAttribute('href', link);
    anchor.textContent = uiText('editor.form.preview');
  }

  private renderSwitcher(locales: string[]): void {
    const available = [...new Set([...getBranchLocales(), ...locales])];
    const switcher = new TranslationSwitcher({
      mode: 'tabbar',
      locales,
      currentLocale: this.currentLocale,
      availableLocales: available,
      allowCopy: true,
      onSwitch: (locale) => this.switchTo(locale),
      onAdd: (locale, copy, source) => this.addLocale(locale, copy, source),
      onRemove: (locale) => this.removeLocale(locale),
    });
    this.switcher = switcher;
    this.switcherPlace.replaceChildren(switcher.widget);
    // Without a second language to add, the switch only names the one in use.
    this.switcherPlace.classList.toggle('single', available.length < 2);
  }

  private allFields(): FormField[] {
    return this.entries.flatMap((entry) => entry.slices.map(([, field]) => field));
  }

  private switchTo(locale: string): void {
    if (!locale || locale === this.currentLocale) return;
    // After the shown locale was removed, nothing may be saved back into it.
    const skipSave = this.removedCurrent;
    this.removedCurrent = false;
    this.currentLocale = locale;
    this.hideNotice();
    for (const entry of this.entries) {
      for (const [, field] of entry.slices) field.switchLanguage(locale, skipSave);
      if (entry.shown !== entry.slices[0]?.[1]) entry.shown.switchLanguage(locale, skipSave);
    }
    this.options.onUpdate?.();
  }

  private addLocale(locale: string, copy?: boolean, source?: string): void {
    this.removedLocales.delete(locale);
    for (const field of this.allFields()) field.addLanguage(locale, copy, source);
  }

  private removeLocale(locale: string): void {
    if (this.savedLocales.has(locale)) this.removedLocales.add(locale);
    this.removedCurrent = locale === this.currentLocale;
    for (const field of this.allFields()) field.removeLanguage(locale);
  }

  /** A field started or ended a pending operation. */
  onBlockStateChange(): void {
    if (!this.disposed) this.options.onBlockStateChange?.();
  }

  /** Whether every required field has a value; the first that has none is shown and marked. */
  checkRequiredFields(): boolean {
    for (const entry of this.entries) {
      if (!entry.plan.required || entry.shown.checkRequired()) continue;
      const blank = this.blankLocale(entry);
      if (blank && blank !== this.currentLocale) this.switcher?._switchLocale(blank);
      entry.shown.highlight();
      entry.shown.focus?.();
      this.notice.textContent = uiText('editor.form.missing', [entry.label]);
      this.notice.hidden = false;
      this.options.onUpdate?.();
      return false;
    }
    this.hideNotice();
    return true;
  }

  /** The locale in which a required field is left blank. */
  private blankLocale(entry: Entry): string | undefined {
    const field = entry.slices[0]?.[1];
    if (!field || entry.plan.kind === 'media') return undefined;
    return Object.keys(field.contents).find((locale) => {
      const value = field.contents[locale];
      return value !== null && value !== undefined && trim(String(value)) === '';
    });
  }

  private hideNotice(): void {
    if (this.notice.hidden) return;
    this.notice.hidden = true;
    this.notice.textContent = '';
    this.options.onUpdate?.();
  }

  isBlocked(): boolean {
    return this.allFields().some((field) => field.isBlocked());
  }

  getUpdatedContents(): LocalizedContents {
    const updates = this.entries.flatMap((entry) =>
      entry.slices.map(([name, field]): [string, Record<string, unknown>] => [
        name,
        field.getUpdatedContents(),
      ]),
    );
    return mergeUpdates(updates, this.removedLocales);
  }

  hasChanged(): boolean {
    return this.removedLocales.size > 0 || this.allFields().some((field) => field.hasChanged());
  }

  /** The shown contents become the unchanged state (after a save). */
  applyChanges(contents?: LocalizedContents | null): void {
    for (const field of this.allFields()) field.applyChanges();
    this.removedLocales.clear();
    this.savedLocales = new Set(
      Object.keys(contents ?? {}).length
        ? Object.keys(contents ?? {}).filter((locale) => contents?.[locale])
        : this.allFields().flatMap((field) => Object.keys(field.contents)),
    );
  }

  /** Shows a server copy in every field, in the current language where the copy has it. */
  refreshContents(contents: LocalizedContents | null | undefined): void {
    const given = contents ?? {};
    const locales = initialLocales(given, this.currentLocale, getBranchDefaultLocale());
    const locale = initialLocale(locales, this.currentLocale);
    for (const entry of this.entries) {
      for (const [name, field] of entry.slices) {
        field.refreshContents(sliceOf(given, name));
        if (locale !== this.currentLocale) field.switchLanguage(locale, true);
      }
      if (entry.shown !== entry.slices[0]?.[1]) entry.shown.switchLanguage(locale, true);
    }
    this.currentLocale = locale;
    this.removedLocales.clear();
    this.savedLocales = new Set(Object.keys(given).filter((key) => given[key]));
    this.renderSwitcher(locales);
    this.options.onUpdate?.();
  }

  /** The contents of every field in every locale, the shown values saved first. */
  getContents(): LocalizedContents {
    const contents: LocalizedContents = {};
    for (const entry of this.entries) {
      for (const [name, field] of entry.slices) {
        for (const [locale, value] of Object.entries(field.getContents())) {
          if (value === null || value === undefined) continue;
          (contents[locale] ??= {})![name] = structuredClone(value);
        }
      }
    }
    return contents;
  }

  /**
   * Brings back contents the user had (after a refresh from the server) as edits: the fields
   * show them and count them as changes against the server copy, so a save sends them.
   */
  restoreContents(contents: LocalizedContents): void {
    const locales = new Set(this.switcher?.getLocales() ?? [this.currentLocale]);
    for (const entry of this.entries) {
      for (const [name, field] of entry.slices) {
        for (const [locale, value] of Object.entries(sliceOf(contents, name))) {
          locales.add(locale);
          field.contents[locale] = structuredClone(value);
          if (field instanceof RichTextField) field._dirtyFlag[locale] = true;
        }
        field.setValue(field.contents[this.currentLocale] as never);
      }
      if (entry.shown !== entry.slices[0]?.[1]) entry.shown.switchLanguage(this.currentLocale, true);
    }
    this.renderSwitcher([...locales].sort());
    this.options.onUpdate?.();
  }

  /** Puts imported values into the fields of those names, in the shown language. */
  updateContents(values: Record<string, unknown> | null | undefined): void {
    for (const [name, value] of Object.entries(values ?? {})) {
      if (typeof value !== 'string') continue;
      const field = this.entries.flatMap((entry) => entry.slices).find(([slice]) => slice === name)?.[1];
      if (!field) continue;
      if (field instanceof RichTextField) field.setValue(value, true);
      else field.setValue(value);
      field.saveValue();
    }
  }

  dispose(): void {
    this.disposed = true;
    for (const entry of this.entries) {
      if (entry.shown !== entry.slices[0]?.[1]) entry.shown.dispose();
      for (const [, field] of entry.slices) field.dispose();
    }
    this.entries = [];
    this.element.remove();
  }
}

vesk.setModule('quillon.editor.Form', Form);
