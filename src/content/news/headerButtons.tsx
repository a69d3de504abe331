/**
 * The header buttons of the content screens: create a post (in a channel, or in one of the
 * channels of a news page), edit a post or a static page, and a post's statistics. Each stays
 * hidden while its data are missing or failed; the rights decide the rest.
 */
import { useMemo, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { AccessRight } from '../../core/AccessRight';
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import type { InstallationRecord } from '../../core/rest/InstallationApi';
import { useI18nText } from '../../core/slots/i18n';
import { selectInstallationById } from '../../core/store/installationSlice';
import { selectPost, type PostRecord } from '../../core/store/postSlice';
import type { RootState } from '../../core/store/store';
import { vesk } from '../../core/vesk';
import { channelModel, type ChannelView } from '../../ui/admin/channelModel';
import type { Dialog, DialogOptions } from '../../ui/dialog/Dialog';
import { uiText } from '../../ui/dialog/uiText';
import { IconButton } from '../../ui/kit/parts/Button';
import { usePageContext } from '../../ui/kit/PageContext';
import { flattenPages, useDashboardFeed } from '../../ui/queries/newsQueries';
import { placeHeaderButtons, type PlacedHeaderButtons } from '../host/placeHeaderButtons';
import { useInstallation } from '../host/storeItems';
import { acceptTrigger, openEditor, openPostStatistics, type TriggerEvent } from './openEditor';

const EDIT_GLYPH = 'e';
const STATISTICS_GLYPH = '%';

export type CreatePostType = 'newspage' | 'channel';

function rightsOf(record: object | null | undefined): string[] {
  const rights = (record as { rights?: unknown } | null | undefined)?.rights;
  return Array.isArray(rights) ? (rights as string[]) : [];
}

function hasRight(right: string, rights?: readonly string[]): boolean {
  if (typeof authMgr.hasRight !== 'function') return false;
  return rights === undefined ? authMgr.hasRight(right) : authMgr.hasRight(right, rights);
}

export function CreatePostButton({
  type,
  onClick,
}: {
  type: CreatePostType;
  onClick: (event: TriggerEvent) => unknown;
}) {
  const t = useI18nText();
  const label = t('feed.create.long');
  return (
    <IconButton
      className={`header-button header-button-create-post header-button-create-post-${type}`}
      data-testid={`header-button-create-post-${type}`}
      char={EDIT_GLYPH}
      label={label}
      text={App.isMobile ? undefined : label}
      tabIndex={0}
      onClick={(event) => void onClick(event)}
    />
  );
}

function ChannelCreateButton({ channelId }: { channelId: string }) {
  const { isLoading, isError, result } = useInstallation(channelId);
  const channel = useMemo(() => (result ? channelModel(result) : null), [result]);
  if (isLoading || isError || !channel?.allowsContribution) return null;
  return (
    <CreatePostButton
      type="channel"
      onClick={(event) => openEditor('post', channelId, 'news', channel.adminLink, event)}
    />
  );
}

type DialogClass = new (
  options: DialogOptions,
  onOk?: ((event: Event | undefined, itemId?: string | number) => unknown) | null,
) => Dialog;

/** The chooser of the channels to post in. */
function openChannelChooser(channels: readonly ChannelView[]): void {
  vesk.loadJS('qo.ui.widget.Dialog').then(
    () => {
      const DialogWidget = vesk.get<DialogClass>('qo.ui.widget.Dialog');
      if (typeof DialogWidget !== 'function') return;
      new DialogWidget({
        type: 'select',
        headline: uiText('feed.create.select-channel.headline'),
        cssClass: 'create-post-chooser',
        items: channels.map((channel) => ({
          id: channel.id,
          text: channel.title,
          link: channel.adminLink,
          onclick: (event: Event) => {
            // The link is the item's face for the keyboard: the editor opens in the app.
            event.preventDefault();
            openEditor('post', channel.id ?? '', 'news', channel.adminLink);
          },
        })),
      });
    },
    () => undefined,
  );
}

/** The channels of a news page a user may post in. */
export function contributableChannels(entries: readonly Record<string, unknown>[]): ChannelView[] {
  return entries
    .map((entry) => channelModel(entry))
    .filter((channel) => channel.allowsContribution && channel.id);
}

/** A click on the news page's button: one channel opens the editor, more the chooser. */
export function createInChannels(channels: readonly ChannelView[], event: TriggerEvent): void {
  if (!channels.length || !acceptTrigger(event)) return;
  if (channels.length === 1) {
    const [channel] = channels;
    openEditor('post', channel.id ?? '', 'news', channel.adminLink);
    return;
  }
  openChannelChooser(channels);
}

function NewsPageCreateButton({ menuItemId }: { menuItemId: string }) {
  const feed = useDashboardFeed(menuItemId, 0);
  const channels = useMemo(() => contributableChannels(flattenPages(feed.data)), [feed.data]);
  if (feed.status !== 'success' || !channels.length) return null;
  return <CreatePostButton type="newspage" onClick={(event) => createInChannels(channels, event)} />;
}

function CreatePostEntry({ id, type }: { id?: string | null; type: CreatePostType }) {
  if (!id) return null;
  return type === 'channel' ? (
    <ChannelCreateButton channelId={id} />
  ) : (
    <NewsPageCreateButton menuItemId={id} />
  );
}

/** The create-post button of a news page or a channel, placed as a page's button. */
export function useCreatePostButtons(
  id: string | null | undefined,
  type: CreatePostType,
): PlacedHeaderButtons {
  const page = usePageContext();
  const { isMainPage, isOverlay } = page;
  return useMemo(
    () =>
      placeHeaderButtons([<CreatePostEntry key="create-post" id={id} type={type} />], {
        isMainPage,
        isOverlay,
      }),
    [id, type, isMainPage, isOverlay],
  );
}

export type AdminButtonsKind = 'post' | 'page';

/** The full editor's address in the admin area; only for admins with the content right there. */
export function fullEditorLink(
  pluginId: AdminButtonsKind,
  installation: InstallationRecord,
  postId?: string | null,
): string | undefined {
  if (!hasRight(AccessRight.ACCESS_ADMIN) || !hasRight(AccessRight.CONTENT, rightsOf(installation))) {
    return undefined;
  }
  const plugin = pluginId === 'post' ? 'news' : pluginId;
  const base = `/admin/plugin/${plugin}/${encodeURIComponent(String(installation.id ?? ''))}`;
  return postId ? `${base}/${encodeURIComponent(postId)}/edit` : base;
}

export interface AdminButtonRules {
  edit: boolean;
  statistics: boolean;
}

/** Which of the edit and statistics buttons the user gets. */
export function adminButtonRules(
  pluginId: AdminButtonsKind,
  installation: InstallationRecord | null | undefined,
  post: PostRecord | null | undefined,
): AdminButtonRules {
  const none = { edit: false, statistics: false };
  if (!installation || (pluginId === 'post' && !post)) return none;
  const manages = hasRight(AccessRight.MANAGE_CONTENT, rightsOf(installation));
  if (pluginId === 'page') {
    const config = installation.config as { showAdminActions?: unknown } | undefined;
    return { edit: config?.showAdminActions === true && manages, statistics: false };
  }
  return { edit: manages || hasRight(AccessRight.MODIFY, rightsOf(post)), statistics: manages && !!post };
}

/** A header button with its glyph; its words show on desktops only. */
function headerButton(
  className: string,
  glyph: string,
  label: string,
  onClick: (event: TriggerEvent) => unknown,
): ReactNode {
  return (
    <IconButton
      key={className}
      className={`header-button ${className}`}
      char={glyph}
      label={label}
      text={App.isMobile ? undefined : label}
      tabIndex={0}
      onClick={(event) => void onClick(event)}
    />
  );
}

/** The channel of a post as the store holds it, else as the post carries it. */
function useAdminInstallation(installationId: string | null | undefined, post: PostRecord | undefined) {
  const stored = useSelector((state: RootState) => selectInstallationById(state, installationId));
  if (stored || !installationId) return stored;
  const own = post?.channel as InstallationRecord | undefined;
  return own && typeof own === 'object' && own.id === installationId ? own : undefined;
}

/** The edit button (and for a post's managers the statistics button first), as `pluginId`'s buttons. */
export function usePageAdminButtons(
  pluginId: AdminButtonsKind,
  installationId: string | null | undefined,
  postId?: string | null,
): PlacedHeaderButtons {
  const t = useI18nText();
  const page = usePageContext();
  const post = useSelector((state: RootState) => (postId ? selectPost(state, postId) : undefined));
  const installation = useAdminInstallation(installationId, post);
  const { isMainPage, isOverlay } = page;
  return useMemo(() => {
    const rules = adminButtonRules(pluginId, installation, post);
    const buttons: ReactNode[] = [];
    if (rules.statistics && installationId && postId) {
      buttons.push(
        headerButton('statistics-link', STATISTICS_GLYPH, t('post.statistics-link'), (event) =>
          openPostStatistics(postId, event),
        ),
      );
    }
    if (rules.edit && installation) {
      const link = fullEditorLink(pluginId, installation, postId);
      buttons.push(
        headerButton('header-button-admin-link', EDIT_GLYPH, t('page.admin-link'), (event) => {
          if (!installationId) return;
          openEditor(pluginId === 'page' ? 'page' : 'post', installationId, pluginId, link, event, postId);
        }),
      );
    }
    return placeHeaderButtons(buttons.length ? buttons : undefined, { isMainPage, isOverlay }, pluginId);
  }, [t, pluginId, installation, installationId, post, postId, isMainPage, isOverlay]);
}
