/**
 * `ContentMode`: the kind of content a rich-text field edits. It picks the toolbar, the widgets
 * that may be inserted and some editing rules; the editing frame's body carries it as the class
 * "content-mode-" followed by the value.
 */
export const ContentMode = {
  Comment: 'Comment',
  PicturePost: 'PicturePost',
  StaticPage: 'StaticPage',
  JourneyPost: 'JourneyPost',
  ArticlePost: 'ArticlePost',
  UpdatePost: 'UpdatePost',
  TutorialPage: 'TutorialPage',
  LegalDocument: 'LegalDocument',
  NewsExport: 'NewsExport',
  RichText: 'RichText',
} as const;

export type ContentMode = (typeof ContentMode)[keyof typeof ContentMode];

/** The body class of the editing frame for a mode ("content-mode-" alone without one). */
export function contentModeClass(mode: string | undefined): string {
  return `content-mode-${mode ?? ''}`;
}
