// @vitest-environment jsdom
/**
 * Content blocks between their stored and rendered forms, as posts and pages show them: the
 * renderer's cleaning keeps the stored form as it is, connection renders every block, and
 * unmounting every block (innermost first) gives back exactly the stored markup. Hostile text in
 * labels and attributes runs nothing and is shown as text.
 */
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { blocksShowcaseContent } from '../../../demo/fixtures/blocks';
import { INSTALLATION } from '../../../demo/fixtures/installations';
import { xssDangers, xssPayloads } from '../../../test/xss';
import { api } from '../../core/api/api';
import { authMgr } from '../../core/auth/authMgr';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { vesk } from '../../core/vesk';
import { BLOCK_ATTRIBUTE_LISTS } from '../../ui/contentBlockNames';
import { sanitize, sanitizeToFragment } from '../../ui/sanitize';
import { defineBlocks } from './ContentBlocks';
// Every block's code, as the editor brings it.
import './allBlocks';

/**
 * A selector such as "a-block,b-block" built from the attribute lists' keys, so a block added
 * there is unmounted by `unmountAll` too.
 */
const BLOCKS = Object.keys(BLOCK_ATTRIBUTE_LISTS).join(',');
const STORED = blocksShowcaseContent('en_US', INSTALLATION.berthBoard);

// React warns about `act` calls unless this global flag says that the environment supports them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Runs once for the file, because a window keeps a custom element name for good once it is
// defined. The map comes first so that blocks find their loaders when they connect.
beforeAll(() => {
  vesk.setModuleMap({
    EmbedAddress: () => import('../../content/staticPage/embed'),
    PluginFrame: () => import('../../content/plugin/pluginFrame'),
  });
  defineBlocks();
});

beforeEach(() => {
  // The same id stands in one of the showcase's mentions, which makes that mention the reader's
  // own.
  vi.spyOn(authMgr, 'getUserId').mockReturnValue('66a000010000000000000001');
  vi.spyOn(authMgr, 'getUser').mockReturnValue({
    id: '66a000010000000000000001',
    firstName: 'Ana',
    lastName: 'Lindqvist',
    groupIDs: [],
  } as never);
  // A promise that never settles keeps the plugin block waiting, so no late answer changes the
  // markup during a check.
  vi.spyOn(api, 'getInstallation').mockImplementation(() => new Promise(() => undefined) as never);
});

afterEach(() => {
  document.body.replaceChildren();
  FeatureFlagService.setDeployedFlags([]);
});

/**
 * Puts cleaned markup into the document and waits for the blocks to render. The section is filled
 * before it is attached, so the blocks connect with their whole content in place; the 20 ms inside
 * `act` let promises and timers they started finish.
 */
async function show(html: string): Promise<HTMLElement> {
  const section = document.createElement('section');
  await act(async () => {
    section.append(sanitizeToFragment(html, 'basic', { contentBlocks: true }));
    document.body.append(section);
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  return section;
}

/** The markup without the buttons' own icons (inline SVG of the app, which the check counts as a danger). */
function withoutOwnIcons(section: Element): string {
  // Works on a copy, since the live blocks must stay whole for `unmountAll`. Only hidden icons
  // directly inside the subscription button go; any other SVG still counts as a danger.
  const copy = section.cloneNode(true) as Element;
  for (const icon of copy.querySelectorAll('.group-subscription-button > svg[aria-hidden="true"]'))
    icon.remove();
  return copy.innerHTML;
}

function unmountAll(section: Element): void {
  // `querySelectorAll` lists an outer block before those inside it. Reversed, [infobox, mention]
  // becomes [mention, infobox], so inner content is back in stored form before its container is
  // unmounted.
  const blocks = [...section.querySelectorAll(BLOCKS)].reverse() as Array<Element & { unmount(): void }>;
  act(() => blocks.forEach((block) => block.unmount()));
}

describe('content blocks between stored and rendered form', () => {
  it.each([
    ['on', ['hashtags']],
    ['off', []],
  ])('with hashtags %s, every block renders and returns to exactly its stored markup', async (_, flags) => {
    FeatureFlagService.setDeployedFlags(flags);
    // Shows that cleaning alone changes nothing, so a difference in the final comparison must come
    // from rendering or unmounting.
    expect(sanitize(STORED, 'basic', { contentBlocks: true })).toBe(STORED);
    const section = await show(STORED);

    const hashtag = section.querySelector('hashtag-block')!;
    if (flags.length) {
      expect(hashtag.querySelector('a')?.getAttribute('href')).toBe('/search/harbourfestival');
    } else {
      expect(hashtag.querySelector('a')).toBeNull();
      expect(hashtag.textContent).toBe('#harbourfestival');
    }
    const mentions = [...section.querySelectorAll('mention-block a.user-mention')];
    expect(mentions.map((link) => [link.getAttribute('href'), link.textContent])).toEqual([
      ['/profile/66a0000100000000000000' + '0f', 'Chloé Laurent'],
      // The reader's own mention shows the current name, whatever the stored label says.
      ['/profile/66a000010000000000000001', '@Ana Lindqvist'],
    ]);
    expect(section.querySelector('mention-block')!.classList).toContain('connected');
    expect(section.querySelector('infobox-block')!.getAttribute('role')).toBe('note');
    expect(section.querySelector('group-subscription-block button')?.textContent).toBe(
      'Join the Safety Champions',
    );
    expect(section.querySelectorAll('.content-block-rendered').length).toBeGreaterThanOrEqual(5);

    unmountAll(section);
    // An exact string comparison, so a leftover class such as `connected` or a changed attribute
    // order fails it.
    expect(section.innerHTML).toBe(STORED);
  });

  it('reads a malformed stored hashtag as text, and cleans a label before anything renders', async () => {
    FeatureFlagService.setDeployedFlags(['hashtags']);
    const section = await show(
      '<p><hashtag-block label="1990">#1990</hashtag-block> and ' +
        '<hashtag-block label="">#</hashtag-block> and <hashtag-block label="a-b">#ab</hashtag-block></p>',
    );
    // Only the third element survives. "1990" becomes the plain text "#1990", the empty label
    // vanishes with its "#" and leaves two spaces in a row, and "a-b" is cleaned to "ab".
    expect(section.querySelectorAll('hashtag-block')).toHaveLength(1);
    expect(section.querySelector('hashtag-block')!.getAttribute('label')).toBe('ab');
    expect(section.textContent).toBe('#1990 and  and #ab');
  });
});

describe('hostile text in labels and attributes', () => {
  it('runs nothing and shows up only as text', async () => {
    FeatureFlagService.setDeployedFlags(['hashtags']);
    const ran = vi.fn();
    (window as unknown as { xssRan: () => void }).xssRan = ran;
    // The ampersand has to be replaced first; otherwise the "&quot;" made from a quote would
    // itself turn into "&amp;quot;".
    const quoted = (payload: string) => payload.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
    for (const payload of xssPayloads) {
      const value = quoted(payload);
      // Attributes get the quoted payload, so it arrives there whole, while element content gets
      // it raw and its markup is really parsed.
      const section = await show(
        `<p><mention-block user-id="${value}" label="${value}">${payload}</mention-block>` +
          `<hashtag-block label="${value}">#${payload}</hashtag-block></p>` +
          `<group-subscription-block group-id="${value}" join-label="${value}" background-color="${value}" ` +
          `text-color="${value}"></group-subscription-block>` +
          `<embedded-page-block url="${value}" widget-title="${value}"></embedded-page-block>` +
          `<infobox-block type="${value}">${payload}</infobox-block>`,
      );
      expect(xssDangers(withoutOwnIcons(section))).toEqual([]);
      for (const link of section.querySelectorAll('mention-block a')) {
        // These are the characters `encodeURIComponent` leaves alone, plus "%" for the encoded
        // ones; a slash or colon from the payload may appear only encoded.
        expect(link.getAttribute('href')).toMatch(/^\/profile\/[\w.!~*'()%-]*$/);
        expect(link.children).toHaveLength(0);
      }
      for (const frame of section.querySelectorAll('iframe')) expect(frame.src).toMatch(/^https:/);
      // A group id that is no id never enables the button.
      for (const block of section.querySelectorAll('group-subscription-block')) {
        // A payload that happens to have the form of an id may enable the button, so it is
        // skipped. A missing attribute reads as empty, fails the pattern and is checked.
        if (/^[\w-]{1,64}$/.test(block.getAttribute('group-id') ?? '')) continue;
        expect(block.querySelector('button')?.hasAttribute('disabled')).toBe(true);
      }
      unmountAll(section);
      // Checked again because unmounting puts stored markup back, a second chance for a payload to
      // become live.
      expect(xssDangers(section.innerHTML)).toEqual([]);
      section.remove();
    }
    expect(ran).not.toHaveBeenCalled();
  }, 60_000);
});
