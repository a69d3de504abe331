/**
 * The configuration dialog of a news feed widget, around the editor's configuration form: the
 * form's initial values from a widget's values record, its texts, and the placeholder made from
 * what the form submits. The form itself is the editor's unit "NewsFeedWidgetConfigForm"; it is
 * handed a mount point and everything below, shows the modal and reports back.
 */
import { get as text } from '../../../core/i18n/texts';
import { getContent } from '../../../core/i18n/content';
import { FeatureFlag } from '../../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../../core/featureFlags/FeatureFlagService';
import { AppLogger } from '../../../core/logger';
import { InstallationApi, MenuApi } from '../../../core/rest';
import { vesk } from '../../../core/vesk';
import { decodeHTML } from '../../../ui/htmlEntities';
import { getEnhancedTheme } from '../../../ui/theme/themeInfo';
import {
  FORM_MESSAGE_KEYS,
  isWidgetAdmin,
  loadChannelOptions,
  loadGroupOptions,
  loadGroupsByIds,
  loadNewsPageOptions,
  widgetConfigTexts,
} from '../../../ui/widgetForms/formServices';
import {
  fromDeviceVisibility,
  fromGroupVisibility,
  toDeviceVisibility,
  toGroupVisibility,
} from '../../../ui/widgetForms/visibility';
import type { NewsFeedFormHost, NewsFeedFormValues } from '../../../ui/widgetForms/newsFeedFormHost';
import type { WidgetRecord } from '../widgetAttributes';
import { DIALOG_LAYOUTS, newsFeedCode, type NewsFeedValues } from './newsFeedConfig';

/**
 * The key under which renderNewsFeedDialog asks vesk for the form's loader. When no loader is
 * found for it, the dialog closes again with a logged warning.
 */
export const NEWS_FEED_FORM_UNIT = 'NewsFeedWidgetConfigForm';

export interface DialogOptions {
  /**
   * Only the exact value true counts as editing, and it matters just for the design that
   * valuesOfForm writes.
   */
  isEdit?: boolean;
  widgetWrapperHTML?: string;
}

/** The form's message ids and the keys of their texts. */
export const NEWS_FEED_MESSAGES: Readonly<Record<string, string>> = Object.freeze({
  'News feed widget': 'widgets.config.news-feed.heading',
  'News feed settings': 'widgets.config.news-feed.settings',
  Source: 'widgets.config.news-feed.source',
  'News Page': 'widgets.config.news-feed.source-type.page',
  Channel: 'widgets.config.news-feed.source-type.channel',
  'Search channel...': 'widgets.config.news-feed.source.channel.placeholder',
  'Search news page...': 'widgets.config.news-feed.source.page.placeholder',
  'Type of display': 'widgets.config.news-feed.type-of-display',
  'Infinite scrolling': 'widgets.config.news-feed.type-of-display.infinite',
  'Limit number of posts': 'widgets.config.news-feed.type-of-display.limit',
  'Number of posts': 'widgets.config.news-feed.number-of-posts',
  Advanced: 'widgets.config.news-feed.advanced',
  Sorting: 'widgets.config.news-feed.feed-type',
  'Decide on the sorting of posts for this news feed widget.<0/>You can choose between sorting by channel or in chronological order.':
    'widgets.config.news-feed.feed-type.hint',
  'Decide on the sorting of posts for this news feed widget. You can choose between sorting by channel or in chronological order.':
    'widgets.config.news-feed.feed-type.hint.label',
  'Recent News (sorted chronologically)': 'widgets.config.news-feed.feed-type.posts',
  'Top News (sorted by channels)': 'widgets.config.news-feed.feed-type.dashboard',
  'Skip posts': 'widgets.config.news-feed.offset',
  'Use this setting to specify a number of posts to be skipped.<0/><0/>For example:<0/>If you enter 3, the Newsfeed widget will start with the fourth post of the source.':
    'widgets.config.news-feed.offset.hint',
  'Use this setting to specify a number of posts to be skipped. For example: If you enter 3, the Newsfeed widget will start with the fourth post of the source.':
    'widgets.config.news-feed.offset.hint.label',
  'Show channel names': 'widgets.config.news-feed.show-channel-names',
  'Show all posts': 'widgets.config.news-feed-show-all-posts.label',
  'Link text': 'widgets.config.news-feed-link-text.placeholder',
  'Show all posts label': 'widgets.config.news-feed-link-text.label',
  Layout: 'widgets.config.news-feed.layout',
  'This layout setting is only applied to posts from "Article" type channels.':
    'widgets.config.news-feed.layout.hint',
  Enhanced: 'widgets.config.news-feed.layout.enhanced',
  Standard: 'widgets.config.news-feed.layout.standard',
  Compact: 'widgets.config.news-feed.layout.compact',
});

export type { NewsFeedFormHost, NewsFeedFormValues };

/**
 * The loaded unit is cast to this type without a check, so the method is optional and
 * renderNewsFeedDialog tests for it before calling.
 */
interface FormUnit {
  renderNewsFeedConfigForm?(host: NewsFeedFormHost): unknown;
}

/**
 * Looks DIALOG_LAYOUTS up backwards, from the stored value to the name the form uses; valuesOfForm
 * goes the other way. A missing or unlisted layout gives undefined, so the form starts without
 * one.
 */
function dialogLayoutName(layout: unknown): string | undefined {
  return Object.entries(DIALOG_LAYOUTS).find(([, value]) => value === layout)?.[0];
}

/**
 * Gives an empty string for a missing localization, entry or title, which lets the callers fall
 * back to the id with a plain "or".
 */
function titleOf(localization: unknown): string {
  if (!localization || typeof localization !== 'object') return '';
  const entry = getContent<{ title?: unknown }>(localization as Record<string, { title?: unknown }>);
  return typeof entry?.title === 'string' ? decodeHTML(entry.title) : '';
}

/**
 * A page that cannot be fetched still gets a label, so one failed request does not keep the dialog
 * from opening. A page without a title is labelled with its id.
 */
async function newsPageLabel(id: string): Promise<string> {
  try {
    // The await has to stay inside the try: a promise returned without it would reject past the
    // catch. The cast checks nothing, hence the optional chaining on the next line.
    const node = (await new MenuApi().getMenuItem(id)) as { config?: { localization?: unknown } };
    return titleOf(node?.config?.localization) || id;
  } catch {
    return text('widgets.config.news-feed.source.page.not-available.label');
  }
}

async function channelOption(id: string): Promise<{ label: string; value: string; contentType?: string }> {
  try {
    const channel = (await new InstallationApi().getById(id)) as {
      contentType?: unknown;
      config?: { localization?: unknown };
    };
    return {
      value: id,
      label: titleOf(channel?.config?.localization) || id,
      contentType: typeof channel?.contentType === 'string' ? channel.contentType : undefined,
    };
  } catch {
    // The id stays the option's value even though the lookup failed. valuesOfForm reads only that
    // value, so submitting the unchanged selection keeps the stored channel.
    return { value: id, label: text('widgets.config.news-feed.source.channel.not-available.label') };
  }
}

/** The form's first values from a widget's values record (none for a new widget). */
export async function prepareInitialValues(values: WidgetRecord | undefined): Promise<NewsFeedFormValues> {
  // A new widget starts from an empty record, which leads to source type "channel", scrolling
  // "limited" without a post count, and the link to all posts switched off.
  const given = (values ?? {}) as NewsFeedValues;
  // The fields taken out here have another name or shape in the form. Everything else, such as
  // widgetTitle, feedType, offset and showChannelNames, passes through under its own name.
  const {
    deviceVisibility,
    groupVisibility,
    endlessScrolling,
    limit,
    primaryMediaLayout,
    newspageId,
    channelId,
    showAllLink,
    ...rest
  } = given;
  const form: NewsFeedFormValues = { ...rest, ...fromDeviceVisibility(deviceVisibility) };
  // Unlike the page and channel lookups below, a rejection here is not caught in this function; it
  // reaches the catch in renderNewsFeedDialog and closes the dialog.
  form.groups = await fromGroupVisibility(groupVisibility, loadGroupsByIds);
  // The page wins when a record holds both ids. Both options are still filled in below, but
  // valuesOfForm writes back only the one that matches the source type.
  form.sourceType = newspageId ? 'page' : 'channel';
  if (endlessScrolling) form.scrolling = 'endless';
  else {
    form.scrolling = 'limited';
    form.postCount = limit;
  }
  form.layout = dialogLayoutName(primaryMediaLayout);
  if (newspageId) form.newsPageId = { value: newspageId, label: await newsPageLabel(newspageId) };
  if (channelId) form.channelId = await channelOption(channelId);
  // The record has no switch of its own for this link, so the switch is derived from the text:
  // "All news" turns it on, an empty or missing text leaves it off.
  form.showAllPosts = typeof showAllLink === 'string' && showAllLink !== '';
  form.showAllPostsLabel = showAllLink;
  return form;
}

/** The values record of what the form submitted, over the initial one. */
export function valuesOfForm(
  form: NewsFeedFormValues,
  initial: WidgetRecord | undefined,
  isEdit: boolean,
): NewsFeedValues {
  // A shallow copy, so the caller's record stays unchanged and entries the form does not cover
  // survive. hideIfEmpty is preset only when there is no initial record at all.
  const record: NewsFeedValues = { ...((initial as NewsFeedValues | undefined) ?? { hideIfEmpty: true }) };
  // With the flag on, editing a record of design "1" keeps "1"; with the flag off, or for a new
  // widget, the result is "2".
  const keepDesign = isEdit && FeatureFlagService.has(FeatureFlag.ENABLE_WIDGET_MIGRATION);
  record.design = keepDesign ? record.design : '2';
  record.widgetTitle = typeof form.widgetTitle === 'string' ? form.widgetTitle : undefined;
  record.deviceVisibility = toDeviceVisibility(form);
  record.groupVisibility = toGroupVisibility(form.groups);
  // The copy may still carry the previous mode, so both entries go before one is set. A record
  // with endlessScrolling that is submitted as limited with 5 posts ends with limit 5 and no
  // endlessScrolling.
  delete record.endlessScrolling;
  delete record.limit;
  if (form.scrolling === 'endless') record.endlessScrolling = true;
  else record.limit = form.postCount;
  record.feedType = form.feedType as string | undefined;
  record.offset = form.offset as number | undefined;
  record.showChannelNames = form.showChannelNames as boolean | undefined;
  record.primaryMediaLayout = form.layout ? DIALOG_LAYOUTS[form.layout] : undefined;
  // The id of the source not chosen is cleared. If an old newspageId stayed after a switch to a
  // channel, prepareInitialValues would open the form on the page again.
  record.channelId = form.sourceType === 'channel' ? form.channelId?.value : undefined;
  record.newspageId = form.sourceType === 'page' ? form.newsPageId?.value : undefined;
  record.showAllLink = form.showAllPosts ? form.showAllPostsLabel : undefined;
  return record;
}

/** Opens the configuration form over a mount point of its own; without the form it closes again. */
export async function renderNewsFeedDialog(
  submit: (html: string) => void,
  close: () => void,
  values: WidgetRecord | undefined,
  options: DialogOptions,
): Promise<void> {
  const mount = document.createElement('div');
  document.body.append(mount);
  // The shared way out for the form's onClose and for a failed start: the mount point leaves the
  // page before the caller is told.
  const done = () => {
    mount.remove();
    close();
  };
  try {
    const theme = getEnhancedTheme();
    const initialValues = await prepareInitialValues(values);
    // A missing loader makes this undefined instead of throwing a type error; the check below then
    // turns it into one readable error for the log.
    const unit = (await vesk.loader(NEWS_FEED_FORM_UNIT)?.()) as FormUnit | undefined;
    if (typeof unit?.renderNewsFeedConfigForm !== 'function')
      throw new Error('No news feed form in this build');
    unit.renderNewsFeedConfigForm({
      mount,
      theme,
      messages: widgetConfigTexts({ ...FORM_MESSAGE_KEYS, ...NEWS_FEED_MESSAGES }),
      isAdmin: isWidgetAdmin(),
      loadGroups: loadGroupOptions,
      loadChannels: loadChannelOptions,
      loadNewsPages: loadNewsPageOptions,
      initialValues,
      // Submitting only hands over the placeholder's HTML; the mount point stays until the form
      // calls onClose. The submitted fields are laid over the record the dialog was opened with,
      // not over the prepared form values.
      onSubmit: (form) => submit(newsFeedCode(valuesOfForm(form, values, options.isEdit === true))),
      onClose: done,
    });
  } catch (error) {
    // Failures from preparing, loading or rendering end here, so the caller's promise does not
    // reject for them and the caller learns of them only through close.
    AppLogger.warn('The news feed configuration could not open', error);
    done();
  }
}
