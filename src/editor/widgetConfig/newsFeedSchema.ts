/** The values of the news feed widget form: their kinds, defaults and the strict schema with its rules. */
import { z } from 'zod';
import { normalizeInitialValues, optionSchema, WidgetConfigSchemaBase } from './schemaBase';

export const NewsFeedSourceType = { PAGE: 'page', CHANNEL: 'channel' } as const;
export const FeedType = { POSTS: 'posts', DASHBOARD: 'dashboard' } as const;
export const NewsFeedLayout = { ENHANCED: 'enhanced', STANDARD: 'standard', COMPACT: 'compact' } as const;
export const NewsFeedScrolling = { ENDLESS: 'endless', LIMITED: 'limited' } as const;

/**
 * `z.enum` wants a tuple with at least one member to keep the literal types, while `Object.values`
 * gives a plain array; the cast bridges the two. `NewsFeedScrolling` becomes `['endless',
 * 'limited']`, so a kind passed here must not be empty.
 */
const values = <T extends Record<string, string>>(kind: T) =>
  Object.values(kind) as [T[keyof T], ...T[keyof T][]];

/** A channel option also carries the channel's content type. */
export const channelOptionSchema = optionSchema.extend({ contentType: z.string().optional() });

/** The labels the errors of the fields name. */
export const NEWS_FEED_LABELS = {
  channelId: 'Channel',
  newsPageId: 'News Page',
  postCount: 'Number of posts',
  offset: 'Skip posts',
  showAllPostsLabel: 'Show all posts label',
} as const;

/**
 * Rules that span several fields sit in `superRefine`, which leaves `.shape` readable for
 * `newsFeedInitialValues`. Messages hold just the field's label; the issue code tells a missing
 * value from one that is too small.
 */
export const newsFeedSchema = WidgetConfigSchemaBase.extend({
  channelId: channelOptionSchema.nullable(),
  newsPageId: optionSchema.nullable(),
  sourceType: z.enum(values(NewsFeedSourceType)),
  scrolling: z.enum(values(NewsFeedScrolling)),
  postCount: z.number().nullable(),
  feedType: z.enum(values(FeedType)),
  offset: z.number({ error: NEWS_FEED_LABELS.offset }).min(0, NEWS_FEED_LABELS.offset),
  showChannelNames: z.boolean(),
  showAllPosts: z.boolean(),
  showAllPostsLabel: z.string(),
  layout: z.enum(values(NewsFeedLayout)),
}).superRefine((form, context) => {
  const missing = (path: keyof typeof NEWS_FEED_LABELS) =>
    context.addIssue({ code: 'custom', path: [path], message: NEWS_FEED_LABELS[path] });
  if (form.sourceType === NewsFeedSourceType.CHANNEL && !form.channelId) missing('channelId');
  if (form.sourceType === NewsFeedSourceType.PAGE && !form.newsPageId) missing('newsPageId');
  // The count matters for a limited feed alone. With endless scrolling a null or 0 passes, so
  // `postCount` cannot carry a plain `.min(1)` in the shape.
  if (form.scrolling === NewsFeedScrolling.LIMITED) {
    if (form.postCount === null || !Number.isFinite(form.postCount)) missing('postCount');
    else if (form.postCount < 1) {
      // Built like zod's own minimum issue, so a count of 0 reads as "at least 1" and not as a
      // missing value.
      context.addIssue({
        code: 'too_small',
        origin: 'number',
        minimum: 1,
        inclusive: true,
        path: ['postCount'],
        message: NEWS_FEED_LABELS.postCount,
      });
    }
  }
  // A label of blanks counts as empty, but an accepted label keeps its outer blanks.
  if (form.showAllPosts && form.showAllPostsLabel.trim() === '') missing('showAllPostsLabel');
});

export type NewsFeedFormValues = z.infer<typeof newsFeedSchema>;

/**
 * `satisfies` demands a default for each field this form adds to the base. The defaults alone do
 * not pass the schema: the source is a page and `newsPageId` is null, so a page must be chosen
 * first.
 */
export const NEWS_FEED_DEFAULTS = {
  channelId: null,
  newsPageId: null,
  sourceType: NewsFeedSourceType.PAGE,
  scrolling: NewsFeedScrolling.ENDLESS,
  postCount: 5,
  feedType: FeedType.POSTS,
  offset: 0,
  showChannelNames: false,
  showAllPosts: false,
  showAllPostsLabel: '',
  layout: NewsFeedLayout.COMPACT,
} satisfies Omit<NewsFeedFormValues, keyof z.infer<typeof WidgetConfigSchemaBase>>;

/** The form's first values from the host's. */
export function newsFeedInitialValues(initial?: Record<string, unknown> | null): NewsFeedFormValues {
  // Keys are filtered here, values are not parsed; the schema judges them on submit.
  return normalizeInitialValues(newsFeedSchema.shape, NEWS_FEED_DEFAULTS, initial) as NewsFeedFormValues;
}
