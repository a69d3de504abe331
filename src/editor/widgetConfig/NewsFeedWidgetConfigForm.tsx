/**
 * `NewsFeedWidgetConfigForm`: the form of the news feed widget: the visibility section, the news
 * source and how many posts show, and the advanced settings (sorting, skipped posts, channel
 * names, the show-all link and, for article channels, the layout). Two rules keep the values
 * consistent: a channel source sorts chronologically, and endless scrolling has no show-all link.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useCallback, useEffect, useId, useRef } from 'react';
import { useForm, useFormContext, type UseFormSetValue } from 'react-hook-form';
import AsyncSelect from 'react-select/async';
import type { SourceOption } from '../../ui/widgetForms/formServices';
import type { LoadGroups } from './GroupSelectField';
import {
  AdvancedSection,
  FieldError,
  FormRow,
  FormSection,
  NumberField,
  RadioButtons,
  SelectField,
  Switch,
  TextField,
  WidgetConfigModal,
  cls,
  useFieldValue,
} from './kit';
import { LayoutChooser } from './LayoutChooser';
import { useMessages } from './messages';
import {
  FeedType,
  NEWS_FEED_LABELS,
  NewsFeedScrolling,
  NewsFeedSourceType,
  newsFeedInitialValues,
  newsFeedSchema,
  type NewsFeedFormValues,
} from './newsFeedSchema';
import type { SelectOption } from './schemaBase';
import { WidgetConfigForm } from './WidgetConfigForm';

/** A channel option with the channel's content type. */
export type ChannelOption = SourceOption;
/**
 * Takes the search text and resolves to options; an empty text is also asked for when a select
 * loads its first options.
 */
export type LoadSourceOptions<T extends SelectOption = SelectOption> = (search: string) => Promise<T[]>;

export interface NewsFeedWidgetConfigFormProps {
  isAdmin: boolean;
  /**
   * Should keep its identity between renders, because the group select builds its debounced loader
   * from it.
   */
  loadGroups: LoadGroups;
  loadChannelOptions: LoadSourceOptions<ChannelOption>;
  loadNewsPageOptions: LoadSourceOptions;
  /**
   * Stored settings of an existing widget; null or nothing for a new one. They pass through
   * newsFeedInitialValues before the form sees them.
   */
  initialValues?: Record<string, unknown> | null;
  onSubmit: (values: NewsFeedFormValues) => void;
  onCancel: () => void;
}

/** The set-field handlers of the two source choices, stable for the same set-field function. */
export function useSourceIdChangeHandlers(setValue: UseFormSetValue<NewsFeedFormValues>) {
  // Setting a value from code neither marks the field as changed nor validates it by default, so
  // both are requested here. Clearing the select passes null, and validation then runs on the
  // empty source right away.
  const handleChannelIdChange = useCallback(
    (option: ChannelOption | null) =>
      setValue('channelId', option, { shouldDirty: true, shouldValidate: true }),
    [setValue],
  );
  const handleNewsPageIdChange = useCallback(
    (option: SelectOption | null) =>
      setValue('newsPageId', option, { shouldDirty: true, shouldValidate: true }),
    [setValue],
  );
  return { handleChannelIdChange, handleNewsPageIdChange };
}

/** The same handlers under the kit's name for them. */
export const SourceIdChangeHandlers = useSourceIdChangeHandlers;

/**
 * The values are stored in the form's sourceType, and the channel entry is the one that the rules
 * in the settings fields react to.
 */
const SOURCE_TYPES = [
  { value: NewsFeedSourceType.PAGE, label: 'News Page' },
  { value: NewsFeedSourceType.CHANNEL, label: 'Channel' },
];

/** The news source: its type, then a news page or channel found by the loaders. */
function NewsSourceSelector({
  loadChannelOptions,
  loadNewsPageOptions,
  onChannelIdChange,
  onNewsPageIdChange,
}: {
  loadChannelOptions: LoadSourceOptions<ChannelOption>;
  loadNewsPageOptions: LoadSourceOptions;
  /**
   * Receives null when the select is cleared.
   */
  onChannelIdChange: (option: ChannelOption | null) => void;
  onNewsPageIdChange: (option: SelectOption | null) => void;
}) {
  const msg = useMessages();
  const sourceType = useFieldValue<string>('sourceType');
  const channelId = useFieldValue<ChannelOption | null>('channelId');
  const newsPageId = useFieldValue<SelectOption | null>('newsPageId');
  // Any source type other than the channel one is treated as a news page, in the label, the loader
  // and the field that is written.
  const channel = sourceType === NewsFeedSourceType.CHANNEL;
  const label = channel ? NEWS_FEED_LABELS.channelId : NEWS_FEED_LABELS.newsPageId;
  // The select is keyed by the source type, so switching the type mounts a new one. That makes it
  // load its default options again with the right loader; without the key the options of the other
  // type would stay in the menu. Both choices are kept in separate fields, so switching back shows
  // the earlier one again.
  return (
    <div className={cls('news-source')}>
      <RadioButtons name="sourceType" label="Source" options={SOURCE_TYPES} />
      <AsyncSelect<SelectOption, false>
        key={sourceType}
        instanceId={`news-source-${sourceType}`}
        aria-label={msg(label)}
        value={(channel ? channelId : newsPageId) ?? null}
        loadOptions={(search) => (channel ? loadChannelOptions(search) : loadNewsPageOptions(search))}
        defaultOptions
        cacheOptions={false}
        isClearable
        placeholder={msg(channel ? 'Search channel...' : 'Search news page...')}
        noOptionsMessage={() => msg('No results')}
        onChange={(option) =>
          channel ? onChannelIdChange(option as ChannelOption | null) : onNewsPageIdChange(option)
        }
      />
      <FieldError name={channel ? 'channelId' : 'newsPageId'} label={label} />
    </div>
  );
}

const SCROLLING = [
  { value: NewsFeedScrolling.ENDLESS, label: 'Infinite scrolling' },
  { value: NewsFeedScrolling.LIMITED, label: 'Limit number of posts' },
];

/**
 * For a channel source the select with these options is disabled and the chronological entry is
 * set by a rule.
 */
const FEED_TYPES = [
  { value: FeedType.POSTS, label: 'Recent News (sorted chronologically)' },
  { value: FeedType.DASHBOARD, label: 'Top News (sorted by channels)' },
];

/**
 * The "<0/>" marks are placeholders inside the text; oneLine turns each run of them into a single
 * space for the accessible label, so "widget.<0/>You" becomes "widget. You".
 */
const SORTING_HINT =
  'Decide on the sorting of posts for this news feed widget.<0/>You can choose between sorting by channel or in chronological order.';
/**
 * The number is a count of skipped posts and not a position: 0 skips nothing, 3 starts at the
 * fourth post.
 */
const SKIP_HINT =
  'Use this setting to specify a number of posts to be skipped.<0/><0/>For example:<0/>If you enter 3, the Newsfeed widget will start with the fourth post of the source.';

/** A hint's accessible label: its text in one line. */
const oneLine = (hint: string) => hint.replace(/(?:<0\/>)+/g, ' ');

/** Whenever a field takes the value, another one is set. */
function useRule<K extends keyof NewsFeedFormValues>(
  field: K,
  value: NewsFeedFormValues[K],
  run: () => void,
) {
  const current = useFieldValue<NewsFeedFormValues[K]>(field);
  // Starts with the current value, so a field that already holds the value when the form opens
  // does not trigger the rule. Only a change to the value does.
  const previous = useRef(current);
  // The previous value is recorded on each run of the effect, so moving away and back triggers the
  // rule again. A new run function alone reruns the effect but not the rule, since the previous
  // value then equals the current one.
  useEffect(() => {
    if (current === value && previous.current !== value) run();
    previous.current = current;
  }, [current, value, run]);
}

/**
 * Must be rendered inside the form's provider, as it takes the form from context. It watches the
 * fields that others depend on and leaves the rest to the kit's controls.
 */
export function NewsFeedSettingsFields({
  loadChannelOptions,
  loadNewsPageOptions,
}: Pick<NewsFeedWidgetConfigFormProps, 'loadChannelOptions' | 'loadNewsPageOptions'>) {
  const { setValue } = useFormContext<NewsFeedFormValues>();
  const { handleChannelIdChange, handleNewsPageIdChange } = useSourceIdChangeHandlers(setValue);
  // Generated ids tie a row's label to its control and stay unique if the form is on the page more
  // than once.
  const ids = { postCount: useId(), feedType: useId(), offset: useId(), label: useId() };
  const sourceType = useFieldValue<string>('sourceType');
  const scrolling = useFieldValue<string>('scrolling');
  const feedType = useFieldValue<string>('feedType');
  const showAllPosts = useFieldValue<boolean>('showAllPosts');
  const channelId = useFieldValue<ChannelOption | null>('channelId');

  // The sorting select is disabled for a channel source, so a user could not correct "Top News"
  // there; the rule sets it to the chronological order instead. Going back to a news page unlocks
  // the select but does not restore the earlier sorting.
  useRule(
    'sourceType',
    NewsFeedSourceType.CHANNEL,
    useCallback(() => setValue('feedType', FeedType.POSTS), [setValue]),
  );
  // The switch is disabled while scrolling is endless, so it has to be turned off here. The link
  // text is left in the form, only its input disappears, and it is there again once the switch is
  // turned back on.
  useRule(
    'scrolling',
    NewsFeedScrolling.ENDLESS,
    useCallback(() => setValue('showAllPosts', false), [setValue]),
  );

  // The channel stays in the form after a switch to a news page, so the layout row checks the
  // source type as well as the channel's content type. Testing the content type alone would offer
  // the layout for a news page source.
  const channelSource = sourceType === NewsFeedSourceType.CHANNEL;
  return (
    <>
      <FormSection title="News feed settings">
        <FormRow label="Source">
          <NewsSourceSelector
            loadChannelOptions={loadChannelOptions}
            loadNewsPageOptions={loadNewsPageOptions}
            onChannelIdChange={handleChannelIdChange}
            onNewsPageIdChange={handleNewsPageIdChange}
          />
        </FormRow>
        <FormRow label="Type of display">
          <RadioButtons name="scrolling" label="Type of display" options={SCROLLING} />
          {scrolling === NewsFeedScrolling.LIMITED && (
            <NumberField
              name="postCount"
              label={NEWS_FEED_LABELS.postCount}
              min={1}
              placeholder="Number of posts"
            />
          )}
        </FormRow>
      </FormSection>
      <AdvancedSection>
        <FormRow
          label="Sorting"
          htmlFor={ids.feedType}
          hint={{ content: SORTING_HINT, label: oneLine(SORTING_HINT), interactive: true }}
        >
          <SelectField id={ids.feedType} name="feedType" options={FEED_TYPES} disabled={channelSource} />
        </FormRow>
        <FormRow
          label="Skip posts"
          htmlFor={ids.offset}
          hint={{ content: SKIP_HINT, label: oneLine(SKIP_HINT), interactive: true }}
        >
          <NumberField
            id={ids.offset}
            name="offset"
            label={NEWS_FEED_LABELS.offset}
            min={0}
            disabled={feedType === FeedType.DASHBOARD}
          />
        </FormRow>
        <FormRow label="Show channel names">
          <Switch name="showChannelNames" label="Show channel names" />
        </FormRow>
        <FormRow label="Show all posts">
          <Switch
            name="showAllPosts"
            label="Show all posts"
            disabled={scrolling === NewsFeedScrolling.ENDLESS}
          />
          {showAllPosts && (
            <TextField
              name="showAllPostsLabel"
              label={NEWS_FEED_LABELS.showAllPostsLabel}
              placeholder="Link text"
            />
          )}
        </FormRow>
        {channelSource && channelId?.contentType === 'articles' && (
          <FormRow
            label="Layout"
            fullWidth
            hint={{ content: 'This layout setting is only applied to posts from "Article" type channels.' }}
          >
            <LayoutChooser name="layout" />
          </FormRow>
        )}
      </AdvancedSection>
    </>
  );
}

export function NewsFeedConfigForm({
  isAdmin,
  loadGroups,
  loadChannelOptions,
  loadNewsPageOptions,
  initialValues,
  onSubmit,
  onCancel,
}: NewsFeedWidgetConfigFormProps) {
  // The default values are read when the form is first created; passing other initialValues later
  // does not reset it. To edit another widget, mount the form anew. The schema serves as the
  // resolver, so it also decides what the validation requested by the source handlers reports.
  const form = useForm<NewsFeedFormValues>({
    defaultValues: newsFeedInitialValues(initialValues),
    resolver: zodResolver(newsFeedSchema),
  });
  // The wrapper receives the form together with the props for its general part, such as the
  // groups, while the news feed's own fields are passed in as children.
  return (
    <WidgetConfigForm
      form={form}
      className="news-feed-config"
      isAdmin={isAdmin}
      loadGroups={loadGroups}
      onSubmit={onSubmit}
      onCancel={onCancel}
    >
      <NewsFeedSettingsFields
        loadChannelOptions={loadChannelOptions}
        loadNewsPageOptions={loadNewsPageOptions}
      />
    </WidgetConfigForm>
  );
}

/**
 * The dialog around the form. The same onCancel goes to the modal and to the form inside, so
 * closing the window and cancelling the form end the same way.
 */
export function NewsFeedWidgetConfigForm(props: NewsFeedWidgetConfigFormProps) {
  const msg = useMessages();
  return (
    <WidgetConfigModal title={msg('News feed widget')} onCancel={props.onCancel}>
      <NewsFeedConfigForm {...props} />
    </WidgetConfigModal>
  );
}
