/**
 * The rules of the rich-text field that do not need the editor: what HTML it keeps, the
 * configuration it hands the editor component, the language it asks for, which plugins it names,
 * and how it tells a real change from an undo level that only looks like one.
 */
import type { HypermediaAction, HypermediaLinkData } from '../../core/rest/HypermediaClient';
import { isHTMLEqual } from '../../ui/DomUtil';
import {
  extendedSanitizationAttributes,
  extendedSanitizationElements,
  type SanitizeProfileRules,
} from '../../ui/sanitize';
import { getStrDiff } from '../../ui/text/strings';
import { BLOCK_ATTRIBUTE_LISTS, BLOCK_VIEW_CLASS } from '../../ui/contentBlockNames';
import { contentModeClass } from './ContentMode';

/** The class of elements the editor must not edit (written into stored content as well). */
export const NON_EDITABLE_CLASS = 'mceNonEditable';

/** The paragraph the editor inserts for a moment around non-editable elements; never a change. */
export const TEMPORARY_PARAGRAPH = '<p class="mceTmpParagraph">&nbsp;</p>';

/** The slug of a field built without one. */
export const UNNAMED_SLUG = 'unnamed-richtext-field';

/** The elements the field keeps, with the attributes each keeps beside the common ones. */
const ALLOWED_ELEMENTS: [element: string, attributes: string[]][] = [
  ['a', ['href', 'name', 'target', 'rel']],
  ['#p', []],
  ['ol', []],
  ['ul', []],
  ['li', []],
  ['br', []],
  ['img', ['src', 'height', 'width', 'alt']],
  ['strong', []],
  ['b', []],
  ['i', []],
  ['em', []],
  ['u', []],
  ['small', []],
  ['hr', []],
  ['span', []],
  ['blockquote', []],
  ['table', ['cellpadding', 'cellspacing', 'border']],
  ['tbody', []],
  ['tr', []],
  ['th', ['border', 'colspan']],
  ['td', ['border', 'colspan', 'rowspan']],
  ['h1', []],
  ['h2', []],
  ['h3', []],
  ['div', ['href']],
  ['figure', ['height', 'width', 'alt', 'title']],
  ['button', []],
  ['video', ['width', 'height', 'controls', 'crossorigin']],
  ['source', ['src', 'type']],
  ['track', ['src', 'srclang', 'kind', 'label', 'default']],
];

/** Attributes every kept element may carry ("data" stands for every data attribute). */
const COMMON_ATTRIBUTES = ['id', 'class', 'title', 'style'];

/** The editor's rule of kept elements and attributes, in its own notation. */
export const VALID_ELEMENTS = [
  `@[${[...COMMON_ATTRIBUTES, 'data*'].join('|')}]`,
  ...ALLOWED_ELEMENTS.map(([name, attributes]) =>
    attributes.length ? `${name}[${attributes.join('|')}]` : name,
  ),
].join(',');

/** Nesting: a hashtag never stands inside a link and holds text only. */
export const VALID_CHILDREN = '-a[hashtag-block],hashtag-block[#text]';

/**
 * The sanitiser profile of the same content: every value that enters the editor (stored, loaded,
 * pasted into the source view) and every value it hands out is cleaned with it, so the editor
 * never parses hostile markup in the live page and nothing it lets through is saved.
 */
export const EDITOR_PROFILE: SanitizeProfileRules = {
  elements: [...ALLOWED_ELEMENTS.map(([name]) => name.replace(/^#/, '')), '#text'],
  attributes: [
    ...new Set([...COMMON_ATTRIBUTES, ...ALLOWED_ELEMENTS.flatMap(([, attributes]) => attributes)]),
  ],
  dataAttributes: true,
};

/**
 * The profile with the app's own content blocks (their elements and attributes) and what was
 * added to the sanitiser's extension sets, read at each call.
 */
export function editorProfile(): SanitizeProfileRules {
  return {
    ...EDITOR_PROFILE,
    elements: [
      ...EDITOR_PROFILE.elements,
      ...Object.keys(BLOCK_ATTRIBUTE_LISTS),
      ...extendedSanitizationElements,
    ],
    attributes: [
      ...EDITOR_PROFILE.attributes,
      ...new Set(Object.values(BLOCK_ATTRIBUTE_LISTS).flat()),
      ...extendedSanitizationAttributes,
    ],
  };
}

/** The client language keys the component has a language pack for in the app. */
export const EDITOR_LANGUAGES = ['de', 'es', 'fr', 'no', 'pt', 'tr', 'zh'] as const;

/** The language key the editor takes, or nothing for its default language. */
export function editorLanguage(clientLanguageKey: string | undefined): string | undefined {
  return (EDITOR_LANGUAGES as readonly string[]).includes(clientLanguageKey ?? '')
    ? clientLanguageKey
    : undefined;
}

/** What the configuration depends on beside the field's options. */
export interface EditorEnvironment {
  mobile: boolean;
  /** The app shows the admin panel (the sticky toolbar sits below its 50 px header). */
  adminPanel: boolean;
  version: string;
  /** The class names of the app page's root element. */
  rootClasses: string;
  /** The client language key. */
  language: string | undefined;
  hasFlag(flag: 'ANCHOR_LINK_PLUGIN' | 'MENTIONS_POC' | 'HASHTAGS'): boolean;
  /** Whether an own plugin of this name is registered with the component. */
  hasPlugin(name: string): boolean;
  /**
   * The content blocks in the component's notation: their elements with their attributes, and
   * their names as custom elements ("~" before an inline one).
   */
  contentBlocks?: { validElements: string; customElements: string };
  /** The address under which the app serves one of its static files. */
  staticPath(path: string): string;
}

/** The options of the field the configuration reads. */
export interface EditorConfigOptions {
  placeholder?: string;
  selector: string;
  contentMode?: string;
  minHeight: number;
  toolbar: string | string[];
  /** The people query of the mention plugin: an action that answers a query with users. */
  accessor?: HypermediaAction | HypermediaLinkData | null;
}

/** The component's own plugins the field uses. */
export const COMPONENT_PLUGINS = ['autolink', 'autoresize', 'lists', 'table', 'visualblocks', 'code'];

/**
 * The app's own plugins in the order the configuration names them, each with the condition under
 * which it is named. A plugin that is not registered with the component is left out.
 */
export function ownPlugins(
  options: Pick<EditorConfigOptions, 'contentMode'>,
  env: EditorEnvironment,
): string[] {
  const list: [name: string, when: boolean][] = [
    ['anchorlink', options.contentMode === 'StaticPage' && !env.mobile && env.hasFlag('ANCHOR_LINK_PLUGIN')],
    ['attachment', true],
    ['gallery', true],
    ['widgettoolbar', !env.mobile],
    ['video', true],
    ['addparagraph', true],
    ['image', true],
    ['hyperlink', true],
    ['sections', true],
    ['@mentions', env.hasFlag('MENTIONS_POC')],
    ['hashtags', env.hasFlag('HASHTAGS')],
    ['hashtag-suggestions', env.hasFlag('HASHTAGS')],
  ];
  return list.filter(([name, when]) => when && env.hasPlugin(name)).map(([name]) => name);
}

/** The content style sheets: fonts, the editor's content sheet and the widgets' sheet. */
export const CONTENT_STYLE_SHEETS = [
  'css/shared/fonts/font.css',
  'css/shared/richtext-editor.css',
  'css/shared/widgets/widgets.css',
];

/** The configuration handed to the component, without the setup hook and the field itself. */
export function editorSettings(
  options: EditorConfigOptions,
  env: EditorEnvironment,
): Record<string, unknown> {
  return {
    placeholder: options.placeholder ?? '',
    selector: options.selector,
    branding: false,
    promotion: false,
    menubar: false,
    statusbar: false,
    toolbar_mode: 'wrap',
    // Phones too: the component would otherwise scroll the toolbar sideways there.
    mobile: { toolbar_mode: 'wrap' },
    inline_boundaries: false,
    noneditable_class: NON_EDITABLE_CLASS,
    cache_suffix: `?v=${env.version}`,
    skin: 'quillon',
    content_css: CONTENT_STYLE_SHEETS.map((path) => env.staticPath(path)).join(','),
    plugins: [...COMPONENT_PLUGINS, ...ownPlugins(options, env)],
    toolbar_sticky: true,
    toolbar_sticky_offset: env.adminPanel ? 50 : 0,
    table_toolbar: '',
    table_appearance_options: false,
    table_advtab: false,
    table_cell_advtab: false,
    table_row_advtab: false,
    table_resize_bars: false,
    valid_elements: VALID_ELEMENTS,
    ...(env.contentBlocks?.validElements ? { extended_valid_elements: env.contentBlocks.validElements } : {}),
    ...(env.contentBlocks?.customElements ? { custom_elements: env.contentBlocks.customElements } : {}),
    valid_children: VALID_CHILDREN,
    toolbar: options.toolbar,
    min_height: options.minHeight,
    browser_spellcheck: true,
    object_resizing: env.mobile ? false : 'table,img:not(.gallery-image)',
    relative_urls: false,
    remove_script_host: false,
    convert_urls: true,
    body_class: `${env.rootClasses} ${contentModeClass(options.contentMode)}`,
    auto_focus: undefined,
    mentions: { accessor: options.accessor },
    contentBlocks: { renderingCounter: 0 },
    language: editorLanguage(env.language),
  };
}

/** The HTML text of an undo level: whole, or its fragments joined. */
export function getUndoLevelContent(
  level: { content?: string; fragments?: string[] | null } | undefined,
): string {
  if (!level) return '';
  if (level.fragments && level.fragments.length) return level.fragments.join('');
  return level.content ?? '';
}

/** A block's opening tag, its view's opening tag, the view's content and both closing tags. */
const BLOCK_VIEW = new RegExp(
  `(<([a-z][a-z0-9]*-[a-z0-9-]*)\\b[^>]*>)(<(div|span) class="${BLOCK_VIEW_CLASS}">)[\\s\\S]*?(</\\4></\\2>)`,
  'gi',
);

/** The level's content with the views of rendered blocks emptied; the blocks draw them anew. */
export function withoutBlockViews(content: string): string {
  return content.includes(BLOCK_VIEW_CLASS) ? content.replace(BLOCK_VIEW, '$1$3$5') : content;
}

/**
 * Whether the step from the previous undo level to the new one is a change a person made: not
 * when the two are equal, not when they differ only by the temporary paragraph, nor only by the
 * word "selected" while a non-editable element is selected (the editor marks it so), nor only
 * inside the views of blocks (a view is drawn a moment after its block enters the text).
 */
export function isRealChange(next: string, previous: string, nonEditableSelected: boolean): boolean {
  if (next === previous) return false;
  next = withoutBlockViews(next);
  previous = withoutBlockViews(previous);
  if (next === previous) return false;
  return getStrDiff(next, previous).some(
    (run) => run !== TEMPORARY_PARAGRAPH && !(nonEditableSelected && run.trim() === 'selected'),
  );
}

/** Line breaks followed by blanks keep only the line breaks (indentation of the source view). */
export function dropIndentation(html: string): string {
  return html.replace(/([\n\r\f]+)[ \t]+/g, '$1');
}

/** Whether the source view's submitted HTML differs from the editor's, indentation aside. */
export function sourceChanged(current: string, submitted: string): boolean {
  return !isHTMLEqual(dropIndentation(current), dropIndentation(submitted));
}
