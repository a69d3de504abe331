// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { xssDangers, xssPayloads } from '../../../test/xss';
import { getQo } from '../../core/globals';
import { vesk } from '../../core/vesk';
import type { CommentRecord } from '../CommentModel';
import { buildCommentElement, type CommentElementOptions } from './commentElement';

/**
 * Switches on the optional parts, so the parent line, the footer and the actions button can be
 * built and checked as well.
 */
const OPTIONS: CommentElementOptions = {
  showAuthorLinks: true,
  showParentPost: true,
  footer: { translate: true, like: true, reply: true },
  hasMenuActions: true,
  pageLink: '/profile/u1',
};

/**
 * The title sits under `en_US` because the `getContent` stub below reads just that locale.
 */
const post = (title: string) => ({
  id: 'p1',
  contents: { en_US: { title } },
  channel: { contentType: 'articles' },
});

beforeAll(() => {
  (getQo() as { _test?: boolean })._test = true;
  // Texts come back as their own keys, so the only foreign content in an element is the payload.
  vesk.setModule('qo.i18n', {
    get: (key: string) => key,
    getContent: (contents: Record<string, unknown> | undefined) => contents?.en_US,
  });
});

describe('an older comment element with hostile content', () => {
  it('keeps texts, names, sources and post titles of the corpus harmless, names and titles as text', () => {
    for (const payload of xssPayloads) {
      // The two records take different branches. The first has an author and hangs on a post; the
      // second has only a source name and answers a comment, whose author and post carry the
      // payload too.
      const records: CommentRecord[] = [
        {
          id: 'c1',
          parentType: 'post',
          text: payload,
          author: { id: 'u1', firstName: payload, lastName: '' },
          authorID: 'u1',
          image: { compact: { url: '/c.png' }, original: { url: '/o.png', width: 10, height: 10 } },
          parent: post(payload),
        },
        {
          id: 'c2',
          parentType: 'comment',
          source: { type: 'survey', name: payload },
          parent: { author: { id: 'u2', firstName: payload }, authorID: 'u2', parent: post(payload) },
        },
      ];
      for (const record of records) {
        const el = buildCommentElement(record, OPTIONS);
        expect(xssDangers(el.outerHTML), payload).toEqual([]);
        // Names and titles are text: no element of theirs, besides the link icon, reaches the page.
        expect(el.querySelector('.parent-post a.internal-link'), payload).not.toBeNull();
        // The optional chaining yields undefined for a missing heading, so this also fails if the
        // author is not rendered.
        expect(el.querySelector('h4 .author')?.children.length, payload).toBe(0);
        for (const link of el.querySelectorAll('.parent-post a, .parent-post .author-link')) {
          // The icon is built by the code itself. Any other child would mean that a payload was
          // parsed as markup.
          expect(
            [...link.children].every((child) => child.classList.contains('qo-icon')),
            payload,
          ).toBe(true);
        }
      }
    }
  });
});
