/**
 * The code unit "NewsFeedWidgetConfigForm" as the news feed widget's dialog loads it:
 * `renderNewsFeedConfigForm` shows `NewsFeedWidgetConfigForm` over the host's mount point with
 * the host's loaders and texts, hands the submitted values back in the host's shape and removes
 * the form after a submit or a cancel.
 */
import type {
  NewsFeedFormHost,
  NewsFeedFormValues as HostValues,
} from '../../ui/widgetForms/newsFeedFormHost';
import type { GroupOption } from '../../ui/widgetForms/visibility';
import { mountWidgetConfigForm } from './index';
import { NewsFeedWidgetConfigForm } from './NewsFeedWidgetConfigForm';
import type { NewsFeedFormValues } from './newsFeedSchema';

/** The host's values in the form's shape: its `groups` are the form's `groupVisibility`. */
export function toFormValues(values: HostValues): Record<string, unknown> {
  const { groups, ...rest } = values;
  return { ...rest, groupVisibility: Array.isArray(groups) ? groups : [] };
}

/** The form's values in the host's shape. */
export function toHostValues(values: NewsFeedFormValues): HostValues {
  const { groupVisibility, channelId, newsPageId, ...rest } = values;
  return {
    ...rest,
    groups: groupVisibility as GroupOption[],
    channelId: channelId ?? undefined,
    newsPageId: newsPageId ?? undefined,
    postCount: values.postCount ?? undefined,
  };
}

export function renderNewsFeedConfigForm(host: NewsFeedFormHost): () => void {
  let unmount: (() => void) | undefined;
  const remove = () => {
    unmount?.();
    unmount = undefined;
  };
  unmount = mountWidgetConfigForm(
    host.mount,
    host.messages,
    <NewsFeedWidgetConfigForm
      isAdmin={host.isAdmin}
      loadGroups={(search) => host.loadGroups(search)}
      loadChannelOptions={(search) => host.loadChannels(search)}
      loadNewsPageOptions={(search) => host.loadNewsPages(search)}
      initialValues={toFormValues(host.initialValues)}
      onSubmit={(values) => {
        remove();
        host.onSubmit(toHostValues(values));
        host.onClose();
      }}
      onCancel={() => {
        remove();
        host.onClose();
      }}
    />,
  );
  return remove;
}
