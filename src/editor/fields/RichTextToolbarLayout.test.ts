/*
 * Pins down the exact toolbar that RichTextToolbarLayout returns for combinations of content mode,
 * options, feature flags and device. Rows of a table go through the layout helper, which turns a
 * device name and a flag list into the second argument of the function. Whole results are
 * compared, so a moved button or separator fails a row just as a missing one does. The rows share
 * only constants, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { RichTextToolbarLayout, type ToolbarFlag, type ToolbarOptions } from './RichTextToolbarLayout';

/**
 * Opening groups of the desktop toolbars. FULL embeds this string, so an edit here changes the
 * expectation of every row built on either constant. The phone and tablet rows spell out their
 * buttons because they expect no separators.
 */
const HEAD = 'undo redo | bold italic underline strikethrough';
const FULL =
  `${HEAD} | h1 h2 h3 | alignleft aligncenter alignright alignjustify | forecolor backcolor removeformat` +
  ' | bullist numlist | indent outdent | blockquote hr';
/**
 * Holds only the complete run of media buttons. Rows that expect a subset, such as tutorials with
 * just video, write it out instead.
 */
const MEDIA = 'image gallery video attachment';

/**
 * Defaults describe a desktop with no flags enabled.
 */
function layout(
  options: ToolbarOptions,
  flags: ToolbarFlag[] = [],
  device: 'desktop' | 'tablet' | 'phone' = 'desktop',
) {
  // The device name becomes two booleans: desktop gives mobile false and compact false, tablet
  // gives true and false, phone gives true and true. Compact without mobile is therefore never
  // exercised.
  return RichTextToolbarLayout(options, {
    mobile: device !== 'desktop',
    compact: device === 'phone',
    hasFlag: (flag) => flags.includes(flag),
  });
}

/**
 * Rows expecting a short or empty toolbar often pass this full list, to show that enabled flags
 * add nothing there.
 */
const ALL: ToolbarFlag[] = ['JOYFUL_ANIMATIONS', 'ANCHOR_LINK_PLUGIN', 'EXTENDED_ARTICLE_POSTS'];

describe('RichTextToolbarLayout', () => {
  // An expected value is either one string or an array of two, where the second entry is
  // 'sectionsToolbar'. Several rows fix precedence: preview yields an empty string even for a page
  // or a phone, and an extended ArticlePost gets the extended layout although
  // EXTENDED_ARTICLE_POSTS is on.
  it.each([
    ['comments', { contentMode: 'Comment' }, ALL, 'desktop', ''],
    ['picture posts', { contentMode: 'PicturePost', extended: true }, ALL, 'desktop', ''],
    ['a preview of a page', { contentMode: 'StaticPage', preview: true }, ALL, 'desktop', ''],
    ['a preview on a phone', { contentMode: 'RichText', preview: true }, [], 'phone', ''],
    [
      'a page on a phone',
      { contentMode: 'StaticPage' },
      ALL,
      'phone',
      'bold italic underline bullist numlist blockquote hyperlink image video',
    ],
    [
      'a page on a tablet',
      { contentMode: 'StaticPage', extended: true },
      ALL,
      'tablet',
      `undo redo bold italic underline strikethrough bullist numlist blockquote hyperlink image video`,
    ],
    [
      'a journey post with anchor links (the plugin is not loaded there; the editor drops the button)',
      { contentMode: 'JourneyPost' },
      ['ANCHOR_LINK_PLUGIN'],
      'desktop',
      [
        `${FULL} | hyperlink anchor ${MEDIA} table | visualblocks code | widgets | pagebar`,
        'sectionsToolbar',
      ],
    ],
    [
      'a static page without flags',
      { contentMode: 'StaticPage' },
      [],
      'desktop',
      [`${FULL} | hyperlink ${MEDIA} table | visualblocks code | widgets | pagebar`, 'sectionsToolbar'],
    ],
    [
      'the extended flag with the animation button and no widget buttons',
      { contentMode: 'RichText', extended: true, showAnimationButton: true },
      ['JOYFUL_ANIMATIONS'],
      'desktop',
      `${FULL} | hyperlink ${MEDIA} table | animation | visualblocks code`,
    ],
    [
      'the extended flag with widget buttons: no animation, the widget button last',
      {
        contentMode: 'RichText',
        extended: true,
        showAnimationButton: true,
        enableWidgetsToolbarButtons: true,
      },
      ['JOYFUL_ANIMATIONS', 'ANCHOR_LINK_PLUGIN'],
      'desktop',
      `${FULL} | hyperlink anchor ${MEDIA} table | visualblocks code | widgets`,
    ],
    [
      'the extended flag without the animation button flag',
      { contentMode: 'RichText', extended: true },
      ['JOYFUL_ANIMATIONS'],
      'desktop',
      `${FULL} | hyperlink ${MEDIA} table | visualblocks code`,
    ],
    [
      'an extended article post takes the extended layout, not the article one',
      { contentMode: 'ArticlePost', extended: true },
      ['EXTENDED_ARTICLE_POSTS'],
      'desktop',
      `${FULL} | hyperlink ${MEDIA} table | visualblocks code`,
    ],
    [
      'update posts',
      { contentMode: 'UpdatePost' },
      ALL,
      'desktop',
      `${HEAD} | bullist numlist | blockquote | hyperlink image video attachment`,
    ],
    [
      'article posts with the article toolbar: animation, no anchor',
      { contentMode: 'ArticlePost' },
      ALL,
      'desktop',
      `${HEAD} | h1 h2 h3 | removeformat | bullist numlist | blockquote | hyperlink ${MEDIA} table | animation | code`,
    ],
    [
      'article posts with the article toolbar and widget buttons',
      { contentMode: 'ArticlePost', enableWidgetsToolbarButtons: true },
      ALL,
      'desktop',
      `${HEAD} | h1 h2 h3 | removeformat | bullist numlist | blockquote | hyperlink ${MEDIA} table | code | widgets`,
    ],
    [
      'article posts without the article toolbar: the default ending in code',
      { contentMode: 'ArticlePost' },
      ['JOYFUL_ANIMATIONS', 'ANCHOR_LINK_PLUGIN'],
      'desktop',
      `${HEAD} | bullist numlist | blockquote | hyperlink ${MEDIA} | code`,
    ],
    [
      'tutorials',
      { contentMode: 'TutorialPage' },
      ALL,
      'desktop',
      `${HEAD} | bullist numlist | hyperlink video`,
    ],
    [
      'legal documents',
      { contentMode: 'LegalDocument' },
      ALL,
      'desktop',
      `${FULL} | hyperlink image attachment table`,
    ],
    ['news export', { contentMode: 'NewsExport' }, ALL, 'desktop', `${FULL} | hyperlink image table | code`],
    [
      'other rich text',
      { contentMode: 'RichText' },
      ALL,
      'desktop',
      `${HEAD} | bullist numlist | blockquote | hyperlink ${MEDIA} | code`,
    ],
    ['no mode', {}, [], 'desktop', `${HEAD} | bullist numlist | blockquote | hyperlink ${MEDIA} | code`],
  ] as const)('%s', (_, options, flags, device, expected) => {
    // The const assertion makes the flag lists readonly, so they are spread into a fresh array to
    // fit the mutable parameter. toEqual compares by content, which the array results need; toBe
    // would compare identity and fail.
    expect(layout(options, [...flags], device)).toEqual(expected);
  });
});
