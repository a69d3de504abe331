/**
 * What the editor form shows for each kind of content: the fields in their order, which of them
 * must be filled, and the content mode of the rich text. Kept apart from the form so the choice
 * can be read (and tested) without building anything.
 */

/** The content type the editor page hands the form. */
export type FormContentType = 'article_post' | 'picture_post' | 'update_post' | 'static_page';

/** Locale to field name to value, as posts and pages store their contents. */
export type LocalizedContents = Record<string, Record<string, unknown> | null>;

export type FieldKind = 'text' | 'longText' | 'media' | 'richText';

export interface FieldPlan {
  kind: FieldKind;
  /** The contents' field name (the primary media carries "image" and "video"). */
  name: string;
  required?: boolean;
}

export interface FormLayout {
  fields: FieldPlan[];
  /** The rich-text field's content mode. */
  contentMode: string;
  /** The rich-text field's least height in pixels. */
  minHeight: number;
}

const LAYOUTS: Record<FormContentType, FormLayout> = {
  article_post: {
    fields: [
      { kind: 'text', name: 'title', required: true },
      { kind: 'longText', name: 'teaser' },
      { kind: 'media', name: 'media' },
      { kind: 'richText', name: 'content' },
    ],
    contentMode: 'ArticlePost',
    minHeight: 300,
  },
  picture_post: {
    fields: [
      { kind: 'media', name: 'media', required: true },
      { kind: 'text', name: 'title' },
      { kind: 'richText', name: 'content' },
    ],
    contentMode: 'PicturePost',
    minHeight: 150,
  },
  update_post: {
    fields: [
      { kind: 'richText', name: 'content', required: true },
      { kind: 'media', name: 'media' },
    ],
    contentMode: 'UpdatePost',
    minHeight: 200,
  },
  static_page: {
    fields: [
      { kind: 'text', name: 'title' },
      { kind: 'richText', name: 'content' },
    ],
    contentMode: 'StaticPage',
    minHeight: 400,
  },
};

/** The layout of a content type; an unknown type is edited as an article. */
export function formLayout(contentType: string): FormLayout {
  return Object.hasOwn(LAYOUTS, contentType) ? LAYOUTS[contentType as FormContentType] : LAYOUTS.article_post;
}

/** One field's slice of the contents: locale to that field's value, for the locales that hold one. */
export function sliceOf(
  contents: LocalizedContents | null | undefined,
  name: string,
): Record<string, unknown> {
  const slice: Record<string, unknown> = {};
  for (const [locale, entry] of Object.entries(contents ?? {})) {
    if (entry && typeof entry === 'object' && Object.hasOwn(entry, name)) slice[locale] = entry[name];
  }
  return slice;
}

/**
 * The locales the form starts with: those of the contents (the branch's default first), else the
 * preferred one alone.
 */
export function initialLocales(
  contents: LocalizedContents | null | undefined,
  preferred: string,
  branchDefault?: string,
): string[] {
  const locales = Object.keys(contents ?? {}).filter((locale) => contents?.[locale]);
  if (!locales.length) return [preferred];
  locales.sort();
  if (branchDefault && locales.includes(branchDefault)) {
    return [branchDefault, ...locales.filter((locale) => locale !== branchDefault)];
  }
  return locales;
}

/** The locale shown first: the preferred one when the contents have it, else the first. */
export function initialLocale(locales: readonly string[], preferred: string): string {
  return locales.includes(preferred) ? preferred : (locales[0] ?? preferred);
}

/**
 * Merges the fields' changed-only slices into changed-only contents: per locale the changed
 * fields, and null for a locale removed since the last save.
 */
export function mergeUpdates(
  updates: ReadonlyArray<[name: string, slice: Record<string, unknown>]>,
  removedLocales: Iterable<string>,
): LocalizedContents {
  const merged: LocalizedContents = {};
  const removed = new Set(removedLocales);
  for (const [name, slice] of updates) {
    for (const [locale, value] of Object.entries(slice)) {
      if (removed.has(locale)) continue;
      const entry = (merged[locale] ??= {}) as Record<string, unknown>;
      entry[name] = value ?? null;
    }
  }
  for (const locale of removed) merged[locale] = null;
  return merged;
}
