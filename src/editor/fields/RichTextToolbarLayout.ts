/**
 * `RichTextToolbarLayout`: the toolbar a rich-text field hands to the editor, picked by its content
 * mode, its options, the device and the feature flags. A layout is a text of button names with
 * " | " between groups; the page toolbar has two rows. The field evaluates it once, when it builds
 * its editor configuration. Buttons of plugins an editor does not load are left out by the editor.
 */
import { ContentMode } from './ContentMode';

/** The toolbar button that opens the Add Widget menu. */
export const WIDGET_BUTTON = 'widgets';
/** The page toolbar's button that shows or hides its second row, the page bar. */
export const PAGE_BUTTON = 'pagebar';
/** The entry that stands alone in the page toolbar's second row: the page bar. */
export const SECTIONS_TOOLBAR = 'sectionsToolbar';

const GROUP = {
  history: 'undo redo',
  textStyle: 'bold italic underline strikethrough',
  headings: 'h1 h2 h3',
  alignment: 'alignleft aligncenter alignright alignjustify',
  colours: 'forecolor backcolor',
  lists: 'bullist numlist',
  indentation: 'indent outdent',
  media: 'image gallery video attachment',
} as const;

export type ToolbarLayout = string | [string, string];

export type ToolbarFlag = 'JOYFUL_ANIMATIONS' | 'ANCHOR_LINK_PLUGIN' | 'EXTENDED_ARTICLE_POSTS';

export interface ToolbarOptions {
  contentMode?: string;
  preview?: boolean;
  extended?: boolean;
  enableWidgetsToolbarButtons?: boolean;
  showAnimationButton?: boolean;
}

export interface ToolbarEnvironment {
  mobile: boolean;
  /** A phone-sized screen. */
  compact: boolean;
  hasFlag(flag: ToolbarFlag): boolean;
}

/** Buttons joined by blanks, leaving out the empty ones. */
function buttons(...names: (string | false | undefined)[]): string {
  return names.filter((name): name is string => !!name).join(' ');
}

/** Groups joined by " | ", leaving out the empty ones. */
function groups(...parts: string[]): string {
  return parts.filter((part) => part.trim() !== '').join(' | ');
}

export function RichTextToolbarLayout(options: ToolbarOptions, env: ToolbarEnvironment): ToolbarLayout {
  const mode = options.contentMode;
  if (mode === ContentMode.Comment || mode === ContentMode.PicturePost || options.preview) return '';

  if (env.mobile) {
    const tail = 'blockquote hyperlink image video';
    return env.compact
      ? buttons('bold italic underline', GROUP.lists, tail)
      : buttons(GROUP.history, GROUP.textStyle, GROUP.lists, tail);
  }

  const animationAllowed = env.hasFlag('JOYFUL_ANIMATIONS') && !options.enableWidgetsToolbarButtons;
  const linkGroup = buttons('hyperlink', env.hasFlag('ANCHOR_LINK_PLUGIN') && 'anchor', GROUP.media, 'table');
  /** The groups of the toolbars with full formatting, up to the quotes and rules. */
  const formatting = [
    GROUP.history,
    GROUP.textStyle,
    GROUP.headings,
    GROUP.alignment,
    buttons(GROUP.colours, 'removeformat'),
    GROUP.lists,
    GROUP.indentation,
    'blockquote hr',
  ];

  if (mode === ContentMode.StaticPage || mode === ContentMode.JourneyPost) {
    return [
      groups(...formatting, linkGroup, 'visualblocks code', WIDGET_BUTTON, PAGE_BUTTON),
      SECTIONS_TOOLBAR,
    ];
  }

  if (options.extended) {
    return groups(
      ...formatting,
      linkGroup,
      options.showAnimationButton && animationAllowed ? 'animation' : '',
      'visualblocks code',
      options.enableWidgetsToolbarButtons ? WIDGET_BUTTON : '',
    );
  }

  switch (mode) {
    case ContentMode.UpdatePost:
      return groups(
        GROUP.history,
        GROUP.textStyle,
        GROUP.lists,
        'blockquote',
        'hyperlink image video attachment',
      );
    case ContentMode.ArticlePost:
      if (env.hasFlag('EXTENDED_ARTICLE_POSTS')) {
        return groups(
          GROUP.history,
          GROUP.textStyle,
          GROUP.headings,
          'removeformat',
          GROUP.lists,
          'blockquote',
          buttons('hyperlink', GROUP.media, 'table'),
          animationAllowed ? 'animation' : '',
          'code',
          options.enableWidgetsToolbarButtons ? WIDGET_BUTTON : '',
        );
      }
      break;
    case ContentMode.TutorialPage:
      return groups(GROUP.history, GROUP.textStyle, GROUP.lists, 'hyperlink video');
    case ContentMode.LegalDocument:
      return groups(...formatting, 'hyperlink image attachment table');
    case ContentMode.NewsExport:
      return groups(...formatting, 'hyperlink image table', 'code');
  }
  return groups(
    GROUP.history,
    GROUP.textStyle,
    GROUP.lists,
    'blockquote',
    buttons('hyperlink', GROUP.media),
    'code',
  );
}
