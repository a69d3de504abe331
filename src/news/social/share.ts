/**
 * Sharing a post: the device's share sheet where the runtime offers one, otherwise a dialog of
 * share providers. Every value put into a provider's address is URI-component encoded; provider
 * pages open in a window of their own without a way back to the app (no opener, no referrer).
 */
import { App } from '../../core/app/App';
import { ActivityTracker } from '../../core/errorReporter/ActivityTracker';
import { vesk } from '../../core/vesk';
import { getRuntimeAdapter } from '../../runtime/RuntimeSlot';
import type { Dialog, DialogOptions, DialogOkCallback } from '../../ui/dialog/Dialog';
import { uiText } from '../../ui/dialog/uiText';
import { defaultOnError } from '../../ui/errorDisplay';
import { decodeHTML } from '../../ui/htmlEntities';
import { openLink } from '../../ui/links/openLink';
import { limitStringLength } from '../../ui/text/markup';
import type { PostViewModel } from '../post/PostViewModel';

export type ShareProviderId = 'facebook' | 'twitter' | 'linkedin' | 'email';

export interface ShareProvider {
  id: ShareProviderId;
  text: string;
  link: string;
}

/** Lengths of the texts put into share addresses. */
export const SHARE_LIMITS = { subject: 200, tweet: 100, summary: 256 } as const;

/** The public share addresses of the outside services. */
export const SHARE_ENDPOINTS = {
  facebook: 'https://www.facebook.com/sharer/sharer.php?u=',
  twitter: 'https://twitter.com/intent/tweet?url=',
  linkedin: 'https://www.linkedin.com/shareArticle?url=',
} as const;

/** The features of a provider's window on desktops. */
export const SHARE_WINDOW_FEATURES = 'width=600,height=300,left=400,top=200,noopener,noreferrer';

const enc = encodeURIComponent;

/**
 * The post's share text as plain text: the view model gives it cleaned as markup, whose entities
 * ("&amp;") would otherwise reach the outside service as they are.
 */
function plainShareText(post: PostViewModel, length: number): string {
  return decodeHTML(post.shareContent({ length }));
}

/** The four providers, in the dialog's order, with the addresses that share the post. */
export function shareProviders(post: PostViewModel): ShareProvider[] {
  const url = post.shareUrl;
  const toSelf = post.shareUrlPointsToSelf;
  const subject = limitStringLength(post.shareSubject, SHARE_LIMITS.subject, { preserveTags: false });
  const twitter = `${SHARE_ENDPOINTS.twitter}${enc(url)}${
    toSelf ? `&text=${enc(plainShareText(post, SHARE_LIMITS.tweet))}` : ''
  }`;
  const linkedin = `${SHARE_ENDPOINTS.linkedin}${enc(url)}${
    toSelf ? `&title=${enc(subject)}&summary=${enc(plainShareText(post, SHARE_LIMITS.summary))}` : ''
  }`;
  return [
    {
      id: 'facebook',
      text: uiText('post.share.provider.facebook'),
      link: `${SHARE_ENDPOINTS.facebook}${enc(url)}`,
    },
    { id: 'twitter', text: uiText('post.share.provider.twitter'), link: twitter },
    { id: 'linkedin', text: uiText('post.share.provider.linkedin'), link: linkedin },
    {
      id: 'email',
      text: uiText('post.share.provider.email'),
      link: `mailto:?subject=${enc(subject)}&body=${enc(uiText('post.share.email'))}${enc(url)}`,
    },
  ];
}

function trackShare(post: PostViewModel, provider?: ShareProviderId): void {
  const data: Record<string, unknown> = { article: post.id, channel: post.channelId };
  if (provider) data.provider = provider;
  void ActivityTracker.trackActivity(ActivityTracker.EVENTS.SHARE_ARTICLE, data);
}

/** A share sheet the user closed is no failure. */
function isCancelled(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function shareNatively(post: PostViewModel): Promise<void> {
  const info = post.shareInfoNative;
  if (!info) return;
  trackShare(post);
  try {
    const text = info.text === undefined ? undefined : decodeHTML(info.text);
    await getRuntimeAdapter().share({ url: info.url, title: info.subject, text });
  } catch (error) {
    if (!isCancelled(error)) defaultOnError(error);
  }
}

/** Opens the chosen provider's address. */
export function openProvider(provider: ShareProvider, event: Event | undefined): void {
  if (App.isMobile) {
    openLink({ useDefault: true }, provider.link);
    return;
  }
  if (provider.id === 'email') {
    openLink(undefined, provider.link);
    return;
  }
  event?.preventDefault();
  window.open(provider.link, `${provider.id}-share-dialog`, SHARE_WINDOW_FEATURES);
}

type DialogClass = new (options: DialogOptions, onOk?: DialogOkCallback | null) => Dialog;

async function openShareDialog(post: PostViewModel): Promise<void> {
  const providers = shareProviders(post);
  await vesk.loadJS('qo.ui.widget.Dialog');
  const DialogWidget = vesk.get<DialogClass>('qo.ui.widget.Dialog');
  if (typeof DialogWidget !== 'function') return;
  new DialogWidget(
    {
      type: 'select',
      headline: uiText('post.share.headline'),
      items: providers.map(({ id, text }) => ({ id, text })),
      cssClass: 'share-dialog',
    },
    (event, itemId) => {
      const provider = providers.find((entry) => entry.id === itemId);
      if (!provider) return;
      trackShare(post, provider.id);
      openProvider(provider, event);
    },
  );
}

/** Shares the post: the share sheet when the runtime has one, else the providers' dialog. */
export async function sharePost(post: PostViewModel): Promise<void> {
  if (getRuntimeAdapter().isShareAvailable()) {
    await shareNatively(post);
    return;
  }
  if (!post.shareUrl) return;
  try {
    await openShareDialog(post);
  } catch (error) {
    defaultOnError(error);
  }
}
