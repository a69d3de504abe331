/**
 * `PostsUtil` move and copy: the editor's publishing toolbar hands over posts of a channel; the
 * user picks another channel of the same content type among those they administer, a step of the
 * caller runs first (the toolbar saves unsaved changes there), then each post is moved, or copied
 * there as a draft, and a notice names the channel. A step that fails stops everything before a
 * post is touched.
 */
import { buildEndpoint } from '../../core/api/endpoints';
import { vesk } from '../../core/vesk';
import { RestClient } from '../../core/rest/RestClient';
import { channelModel } from '../../ui/admin/channelModel';
import { Dialog } from '../../ui/dialog/Dialog';
import { uiText } from '../../ui/dialog/uiText';
import { defaultOnError } from '../../ui/errorDisplay';
import { Growl } from '../../ui/growl/Growl';

export type PostsAction = 'move' | 'copy';

export type ChannelRecord = Record<string, unknown> & { id?: string; contentType?: string };

export type TransferPost = Record<string, unknown> & {
  id?: string;
  contents?: unknown;
  channel?: ChannelRecord;
};

/** Runs before the posts are touched: a rejection, or an answer of false, stops the action. */
export type BeforeStep = (() => unknown) | null | undefined;

export type Completion = (target: ChannelRecord) => void;

const PAGE_SIZE = 100;
const MAX_PAGES = 10;

/** The post settings a copy takes over; the copy itself starts unpublished. */
const COPIED_FIELDS = [
  'contents',
  'commentingEnabled',
  'likingEnabled',
  'acknowledgingEnabled',
  'sharingEnabled',
  'highlighted',
  'source',
  'campaignId',
] as const;

class PostsClient extends RestClient {
  constructor() {
    super('/api');
  }

  /** The news channels the user administers, every page of them. */
  async administeredChannels(): Promise<ChannelRecord[]> {
    const channels: ChannelRecord[] = [];
    for (let page = 0; page < MAX_PAGES; page++) {
      const answer = await this.get<{ data?: unknown; total?: unknown }>({
        endpoint: buildEndpoint('/api', 'getAdministratedInstallations'),
        queryParams: { pluginID: 'news', limit: PAGE_SIZE, offset: page * PAGE_SIZE },
      });
      const data = Array.isArray(answer?.data) ? (answer.data as ChannelRecord[]) : [];
      channels.push(...data);
      const total = typeof answer?.total === 'number' ? answer.total : channels.length;
      if (data.length < PAGE_SIZE || channels.length >= total) break;
    }
    return channels;
  }

  move(postId: string, channelId: string): Promise<unknown> {
    return this.post({
      endpoint: buildEndpoint('/api', 'movePost', { postId }),
      body: { channelID: channelId },
    });
  }

  copy(post: TransferPost, channelId: string): Promise<unknown> {
    const body: Record<string, unknown> = { published: false };
    for (const field of COPIED_FIELDS) if (post[field] !== undefined) body[field] = post[field];
    return this.post({ endpoint: buildEndpoint('/api', 'createArticle', { channelId }), body });
  }
}

function contentTypeOf(channel: ChannelRecord | null | undefined): string {
  return typeof channel?.contentType === 'string' ? channel.contentType : 'articles';
}

/** The channels a post of the channel may go to: others of its content type. */
export function targetChannels(
  channels: ChannelRecord[],
  channel: ChannelRecord | null | undefined,
): ChannelRecord[] {
  const type = contentTypeOf(channel);
  return channels.filter(
    (candidate) =>
      typeof candidate.id === 'string' && candidate.id !== channel?.id && contentTypeOf(candidate) === type,
  );
}

function titleOf(channel: ChannelRecord): string {
  return channelModel(channel).title || String(channel.id ?? '');
}

/** Asks for the target channel; resolves with it, or with null when the user cancels. */
function chooseChannel(action: PostsAction, channels: ChannelRecord[]): Promise<ChannelRecord | null> {
  return new Promise((resolve) => {
    if (channels.length === 0) {
      new Dialog(
        {
          type: 'alert',
          headline: uiText(`PostsUtil.${action}.title`),
          content: uiText('PostsUtil.channels.empty'),
        },
        () => resolve(null),
      );
      return;
    }
    const sorted = [...channels].sort((a, b) => titleOf(a).localeCompare(titleOf(b)));
    new Dialog(
      {
        type: 'select',
        headline: uiText(`PostsUtil.${action}.title`),
        content: uiText(`PostsUtil.${action}.description`),
        items: sorted.map((channel) => ({ id: String(channel.id), text: titleOf(channel) })),
        cssClass: 'posts-target-channel',
      },
      (_event, id) => resolve(sorted.find((channel) => channel.id === id) ?? null),
      () => resolve(null),
    );
  });
}

/** Runs the caller's step; false when it failed (its error shown) or said no. */
async function runBefore(before: BeforeStep): Promise<boolean> {
  if (typeof before !== 'function') return true;
  try {
    return (await before()) !== false;
  } catch (error) {
    if (error) defaultOnError(error);
    return false;
  }
}

async function transfer(
  action: PostsAction,
  posts: TransferPost[],
  channel: ChannelRecord | null | undefined,
  onDone?: Completion | null,
  before?: BeforeStep,
): Promise<void> {
  const client = new PostsClient();
  let target: ChannelRecord | null;
  try {
    target = await chooseChannel(action, targetChannels(await client.administeredChannels(), channel));
  } catch (error) {
    defaultOnError(error);
    return;
  }
  if (!target?.id) return;
  if (!(await runBefore(before))) return;
  try {
    for (const post of posts) {
      if (action === 'move') {
        if (post.id) await client.move(post.id, target.id);
      } else {
        await client.copy(post, target.id);
      }
    }
  } catch (error) {
    defaultOnError(error);
    return;
  }
  Growl(uiText(`PostsUtil.${action}.success`, [titleOf(target)]));
  onDone?.(target);
}

export const PostsUtil = {
  movePosts: (
    posts: TransferPost[],
    channel: ChannelRecord | null | undefined,
    onDone?: Completion | null,
    before?: BeforeStep,
  ) => transfer('move', posts, channel, onDone, before),
  copyPosts: (
    posts: TransferPost[],
    channel: ChannelRecord | null | undefined,
    onDone?: Completion | null,
    before?: BeforeStep,
  ) => transfer('copy', posts, channel, onDone, before),
};

export type PostsUtilService = typeof PostsUtil;

vesk.setModule('quillon.util.PostsUtil', PostsUtil);

export default PostsUtil;
