// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import { getQo } from '../../core/globals';
import { xssDangers, xssPayloads } from '../../../test/xss';
import { mountPostDetail, unmountPostDetail } from './PostDetail';

/** A spread of the corpus: every fifth payload, the first and the last. */
const sample = xssPayloads.filter((_p, i) => i % 5 === 0 || i === xssPayloads.length - 1);

/**
 * Puts the same payload raw into every text field the detail can show; only the content is wrapped
 * in a paragraph. The author's names carry it too, so the author headline is exercised as well.
 */
function hostilePost(payload: string, contentType: string) {
  return {
    id: '66a0000500000000000000aa',
    entityType: 'post',
    contentType,
    channelID: '66a0000300000000000000aa',
    contents: {
      en_US: {
        title: payload,
        kicker: payload,
        teaser: payload,
        content: `<p>${payload}</p>`,
        imageCaption: payload,
      },
    },
    author: { id: '66a0000100000000000000aa', firstName: payload, lastName: payload },
    published: '2026-12-01T10:00:00Z',
    likingAllowed: true,
    likingEnabled: true,
    likes: { isLiked: false, total: 1 },
  };
}

describe('the post detail with hostile texts', () => {
  const wrapper = document.createElement('div');
  document.body.append(wrapper);
  beforeEach(() => {
    getQo().isPublic = false;
    vi.spyOn(authMgr, 'getInstallation').mockReturnValue(null);
    vi.spyOn(App, 'getWhitelabelOption').mockReturnValue(undefined as never);
  });
  // Unmounts the last payload's tree while the stubs are still in place, then restores them.
  afterEach(() => {
    unmountPostDetail(wrapper);
    vi.restoreAllMocks();
  });

  // The three types take different branches of the detail: only articles show the teaser, only
  // updates get the media box below the text, and pictures show neither.
  it.each(['articles', 'updates', 'pictures'])('renders nothing that runs, as a %s post', (contentType) => {
    for (const payload of sample) {
      // Mounting first clears the wrapper, so each payload is checked alone and the one wrapper
      // serves the whole loop.
      mountPostDetail(wrapper, hostilePost(payload, contentType));
      expect(wrapper.querySelector('[data-testid="post-detail"]')).not.toBeNull();
      // The texts people wrote (the app's own icons are inline graphics of their own).
      const texts = wrapper.querySelectorAll(
        '.news-detail-post-kicker, .news-detail-post-title, .news-detail-post-teaser, .news-detail-post-content, .news-feed-post-headline, figcaption',
      );
      // Without this check a selector that matches nothing would join to an empty string, and the
      // next assertion would pass without testing anything.
      expect(texts.length).toBeGreaterThan(0);
      expect(xssDangers([...texts].map((el) => el.innerHTML).join('')), payload).toEqual([]);
    }
  });
});
