// @vitest-environment jsdom
/**
 * The widget forms as a person uses them: the news feed form's defaults, its validation and the
 * two rules that keep its values consistent, the layout row, the plugin form's required choices,
 * and the group select's clearing and debounced loading.
 */
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import { FormProvider, useForm } from 'react-hook-form';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GroupSelectField, GROUP_SEARCH_DELAY_MS, debouncedLoader } from './GroupSelectField';
import { NewsFeedWidgetConfigForm, useSourceIdChangeHandlers } from './NewsFeedWidgetConfigForm';
import { PluginWidgetConfigForm } from './PluginWidgetConfigForm';
import { newsFeedInitialValues, NEWS_FEED_DEFAULTS } from './newsFeedSchema';
import { BASE_DEFAULTS } from './schemaBase';

// Real timers come back here and not at the end of the debounce test, so that a failure in it
// cannot leave fake timers running for later tests that wait.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const PAGE = { value: 'page-1', label: 'Harbour news' };
/**
 * The content type matters: the layout row shows for a channel of articles and stays away for one
 * of updates.
 */
const ARTICLES = { value: 'channel-1', label: 'Company News', contentType: 'articles' };

/**
 * Renders the form with spies and hands back the dialog and a `submit` that clicks OK. Without
 * `initialValues` the form stands on its defaults, which lack a news page, so tests that expect a
 * successful submit pass one in.
 */
function newsFeedForm(initialValues?: Record<string, unknown>) {
  const onSubmit = vi.fn();
  const onCancel = vi.fn();
  render(
    <NewsFeedWidgetConfigForm
      isAdmin
      loadGroups={async () => []}
      loadChannelOptions={async () => [ARTICLES]}
      loadNewsPageOptions={async () => [PAGE]}
      initialValues={initialValues}
      onSubmit={onSubmit}
      onCancel={onCancel}
    />,
  );
  const dialog = screen.getByRole('dialog', { name: 'News feed widget' });
  // The submit handler validates asynchronously; awaiting this lets the errors or the `onSubmit`
  // call arrive before a test looks for them.
  const submit = async () => {
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'OK' })));
  };
  return { dialog, onSubmit, onCancel, submit };
}

const radio = (name: string) => screen.getByRole('radio', { name }) as HTMLInputElement;
const sorting = () => screen.getByLabelText('Sorting') as HTMLSelectElement;
const skip = () => screen.getByLabelText('Skip posts') as HTMLInputElement;
const showAll = () => screen.getByRole('switch', { name: 'Show all posts' }) as HTMLInputElement;
/**
 * Collects every alert on the page, so comparing with a list of one also proves that no other
 * field complains.
 */
const alerts = () => screen.queryAllByRole('alert').map((alert) => alert.textContent);

describe('NewsFeedWidgetConfigForm', () => {
  it('opens with the defaults and hands back valid values', async () => {
    // The schema is strict: had `unknownKey` been carried into the form's values, the submit below
    // would be refused.
    const { onSubmit, submit } = newsFeedForm({ newsPageId: PAGE, unknownKey: 'dropped' });
    expect(radio('News Page').checked).toBe(true);
    expect(radio('Infinite scrolling').checked).toBe(true);
    expect(screen.queryByPlaceholderText('Number of posts')).toBeNull();
    expect(sorting().value).toBe('posts');
    expect(skip().value).toBe('0');
    expect((screen.getByRole('switch', { name: 'Show channel names' }) as HTMLInputElement).checked).toBe(
      false,
    );
    expect(showAll().checked).toBe(false);
    // Endless scrolling is the default, and the show-all link can be switched on only for a
    // limited feed.
    expect(showAll().disabled).toBe(true);
    expect(screen.queryByRole('radiogroup', { name: 'Layout' })).toBeNull();
    await submit();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The whole object is compared, so fields that were never shown count too: `postCount` comes
    // back as 5 although its input stayed hidden.
    expect(onSubmit.mock.calls[0][0]).toEqual({ ...BASE_DEFAULTS, ...NEWS_FEED_DEFAULTS, newsPageId: PAGE });
  });

  it('requires the source of the chosen type', async () => {
    const { onSubmit, submit } = newsFeedForm();
    await submit();
    expect(onSubmit).not.toHaveBeenCalled();
    // `channelId` is null as well, yet only the news page is asked for, since the rule looks at
    // the source type in use.
    expect(alerts()).toEqual(['Please fill in "News Page".']);
  });

  // An emptied field is a missing value, while 0 is a value below the minimum of 1, hence the two
  // different messages.
  it.each([
    ['empty', '', 'Please fill in "Number of posts".'],
    ['0', '0', '"Number of posts" must be at least 1.'],
  ])('refuses a limited feed with a post count that is %s', async (_case, count, message) => {
    const { onSubmit, submit } = newsFeedForm({ newsPageId: PAGE });
    fireEvent.click(radio('Limit number of posts'));
    const field = await screen.findByPlaceholderText('Number of posts');
    // The 5 is the default that was held all along; choosing the limit only brings its input into
    // view.
    expect((field as HTMLInputElement).value).toBe('5');
    fireEvent.change(field, { target: { value: count } });
    await submit();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(alerts()).toEqual([message]);
  });

  it('refuses a negative number of skipped posts', async () => {
    const { onSubmit, submit } = newsFeedForm({ newsPageId: PAGE });
    // -1 breaks the schema's `.min(0)` on `offset`, so the message names the bound instead of
    // asking for a value.
    fireEvent.change(skip(), { target: { value: '-1' } });
    await submit();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(alerts()).toEqual(['"Skip posts" must be at least 0.']);
  });

  it('sorts a channel source chronologically and skips nothing for Top News', async () => {
    newsFeedForm({ newsPageId: PAGE });
    // "dashboard" is the value behind Top News. It disables the skip field, which sets up the next
    // step: moving to a channel must undo both.
    fireEvent.change(sorting(), { target: { value: 'dashboard' } });
    await waitFor(() => expect(skip().disabled).toBe(true));
    fireEvent.click(radio('Channel'));
    // A channel source puts the sorting back to "posts" and locks it. With Top News gone, skipping
    // posts is possible again, so the skip field must be enabled once more.
    await waitFor(() => expect(sorting().value).toBe('posts'));
    expect(sorting().disabled).toBe(true);
    expect(skip().disabled).toBe(false);
  });

  it('turns the show-all link off with infinite scrolling, and wants its text while on', async () => {
    // The feed starts limited because the switch is disabled under endless scrolling and could not
    // be clicked.
    const { onSubmit, submit } = newsFeedForm({ newsPageId: PAGE, scrolling: 'limited' });
    fireEvent.click(showAll());
    const text = await screen.findByPlaceholderText('Link text');
    await submit();
    // The link text defaults to an empty string, which the schema refuses as soon as
    // `showAllPosts` is true.
    expect(alerts()).toEqual(['Please fill in "Show all posts label".']);
    fireEvent.change(text, { target: { value: 'All news' } });
    // Going back to endless scrolling has to clear the switch itself and not just disable it;
    // otherwise a hidden `showAllPosts: true` would be submitted.
    fireEvent.click(radio('Infinite scrolling'));
    await waitFor(() => expect(showAll().checked).toBe(false));
    expect(showAll().disabled).toBe(true);
    expect(screen.queryByPlaceholderText('Link text')).toBeNull();
    await submit();
    expect(onSubmit.mock.calls[0][0]).toMatchObject({ scrolling: 'endless', showAllPosts: false });
  });

  // The third column says whether the row is expected. The first two cases differ only in
  // `contentType`, so that field alone decides between them; the last has a page as its source and
  // no channel.
  it.each([
    ['a channel of articles', { sourceType: 'channel', channelId: ARTICLES }, true],
    [
      'a channel of updates',
      { sourceType: 'channel', channelId: { ...ARTICLES, contentType: 'updates' } },
      false,
    ],
    ['a news page', { newsPageId: PAGE }, false],
  ])('shows the layout row for %s: %s', (_case, initial, shown) => {
    newsFeedForm(initial);
    const chooser = screen.queryByRole('radiogroup', { name: 'Layout' });
    expect(chooser !== null).toBe(shown);
    // No layout is passed in, so the checked one is the default from `NEWS_FEED_DEFAULTS`.
    if (chooser)
      expect((within(chooser).getByRole('radio', { name: 'Compact' }) as HTMLInputElement).checked).toBe(
        true,
      );
  });

  it('keeps only the fields of its schema from the host, never prototype keys', () => {
    // `JSON.parse` makes `__proto__` an own key of the object, whereas an object literal would set
    // the prototype instead. The normaliser walks the schema's keys and not the host's, so neither
    // this key nor `extra` is ever read, while `offset` replaces its default of 0.
    const hostile = JSON.parse('{"__proto__": {"polluted": true}, "offset": 3, "extra": 1}');
    const values = newsFeedInitialValues(hostile);
    expect(values.offset).toBe(3);
    expect(values).not.toHaveProperty('extra');
    // A fresh object is checked, since a polluted `Object.prototype` would show on any object.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('keeps its source handlers for the same set-field function; each sets its own field', () => {
    const setValue = vi.fn();
    const { result, rerender } = renderHook(({ set }) => useSourceIdChangeHandlers(set), {
      initialProps: { set: setValue },
    });
    const first = result.current;
    // Rendering again with the same function must give back the identical handlers, so that
    // children receiving them see no changed props.
    rerender({ set: setValue });
    expect(result.current.handleChannelIdChange).toBe(first.handleChannelIdChange);
    expect(result.current.handleNewsPageIdChange).toBe(first.handleNewsPageIdChange);
    result.current.handleNewsPageIdChange(PAGE);
    result.current.handleChannelIdChange(null);
    // Only the field and its value are compared; further arguments to the setter are left open.
    // Neither handler touches the other's field.
    expect(setValue.mock.calls.map(([field, value]) => [field, value])).toEqual([
      ['newsPageId', PAGE],
      ['channelId', null],
    ]);
  });

  it('cancels by its button and by Escape', () => {
    const { dialog, onCancel } = newsFeedForm();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // The spy does not take the form away, so one rendering serves both ways of cancelling: one
    // call for the button, one for Escape.
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});

describe('PluginWidgetConfigForm', () => {
  // Offers a single plugin type with a single installation; the initial values decide how far the
  // choice has already gone.
  function pluginForm(initialValues?: Record<string, unknown>) {
    const onSubmit = vi.fn();
    render(
      <PluginWidgetConfigForm
        isAdmin={false}
        loadGroups={async () => []}
        pluginTypes={[{ value: 'surveys', label: 'Survey' }]}
        loadInstallationOptions={async () => [{ value: 'i1', label: 'Canteen survey' }]}
        initialValues={initialValues}
        onSubmit={onSubmit}
        onCancel={() => undefined}
      />,
    );
    const submit = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    return { onSubmit, submit };
  }

  it('wants a plugin type first', async () => {
    const { onSubmit, submit } = pluginForm();
    await submit();
    expect(onSubmit).not.toHaveBeenCalled();
    // The missing installation is not reported yet: until a type is chosen, the type is the only
    // complaint.
    expect(alerts()).toEqual(['Please fill in "Plugin".']);
  });

  it('wants an installation, named by the chosen plugin type', async () => {
    const { onSubmit, submit } = pluginForm({ pluginType: { value: 'surveys', label: 'Survey' } });
    await submit();
    expect(onSubmit).not.toHaveBeenCalled();
    // The error uses the label of the chosen type, "Survey", and not a fixed field name.
    expect(alerts()).toEqual(['Please fill in "Survey".']);
  });

  it('hands back the chosen installation with interaction and scrolling on by default', async () => {
    // Neither switch is given, so the two `true` values below come from the form's defaults.
    const { onSubmit, submit } = pluginForm({
      pluginType: { value: 'surveys', label: 'Survey' },
      installationId: { value: 'i1', label: 'Canteen survey' },
    });
    await submit();
    expect(onSubmit.mock.calls[0][0]).toMatchObject({
      installationId: { value: 'i1', label: 'Canteen survey' },
      enableInteraction: true,
      enableScrolling: true,
      groupVisibility: [],
    });
  });
});

describe('GroupSelectField', () => {
  // The field gets only its name and finds the form through the context, so a bare form around it
  // is enough to read what it stores.
  function GroupForm({ onSubmit }: { onSubmit: (values: unknown) => void }) {
    const form = useForm({
      defaultValues: {
        groupVisibility: [
          { value: 'g1', label: 'Crane operators' },
          { value: 'g2', label: 'Pilots' },
        ],
      },
    });
    return (
      <FormProvider {...form}>
        <form onSubmit={form.handleSubmit(onSubmit)}>
          <GroupSelectField name="groupVisibility" label="Groups" loadGroups={async () => []} />
          <button type="submit">OK</button>
        </form>
      </FormProvider>
    );
  }

  it('lists the chosen groups before the select and stores an empty list once all are removed', async () => {
    const onSubmit = vi.fn();
    render(<GroupForm onSubmit={onSubmit} />);
    const chosen = screen.getByRole('list', { name: 'Groups' });
    expect(
      within(chosen)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['g Crane operators×', 'g Pilots×']);
    // Each button is looked up at the moment of its click, because removing the first group
    // renders the list again.
    for (const name of ['Crane operators', 'Pilots']) {
      fireEvent.click(screen.getByRole('button', { name: `Remove group from selection: ${name}` }));
    }
    expect(screen.queryByRole('list', { name: 'Groups' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    // The stored value must be an empty array, which stands for all users; the schema would refuse
    // an undefined one.
    expect(onSubmit.mock.calls[0][0]).toEqual({ groupVisibility: [] });
  });

  // Both asks start at the same fake moment. One millisecond before the delay ends nothing has
  // been loaded; at the full delay a single load runs, with the latest text "pil".
  it('asks for options once typing has paused, answering every pending ask', async () => {
    vi.useFakeTimers();
    const load = vi.fn(async (search: string) => [{ value: search, label: search }]);
    const loader = debouncedLoader(load);
    const first = loader('pi');
    const second = loader('pil');
    await vi.advanceTimersByTimeAsync(GROUP_SEARCH_DELAY_MS - 1);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledExactlyOnceWith('pil');
    // The earlier ask gets the later result instead of staying pending, so whoever awaits it is
    // not left hanging.
    expect(await first).toEqual([{ value: 'pil', label: 'pil' }]);
    expect(await second).toEqual([{ value: 'pil', label: 'pil' }]);
  });
});
