// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { xssDangers, xssPayloads } from '../../test/xss';
import { FeatureFlag } from '../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../core/featureFlags/FeatureFlagService';
import { commentContent } from './commentContent';

// The deployed flags are state shared by the whole module, so they are emptied after each test.
// The last test depends on this: its first call sets no flags and expects the branch without
// mentions.
afterEach(() => FeatureFlagService.setDeployedFlags([]));

const BRANCHES = [
  ['without mentions', []],
  ['with mentions', [FeatureFlag.MENTIONS_POC]],
] as const;

describe.each(BRANCHES)('comment content %s', (_name, flags) => {
  it('leaves nothing dangerous of the hostile corpus', () => {
    // The spread makes a mutable copy of the readonly list that `as const` gives.
    FeatureFlagService.setDeployedFlags([...flags]);
    // The payload is passed as the assertion message, so a failure names the hostile text that got
    // through.
    for (const payload of xssPayloads) expect(xssDangers(commentContent(payload)), payload).toEqual([]);
  });

  it('keeps only http, https and mailto links, opening apart without the opener', () => {
    FeatureFlagService.setDeployedFlags([...flags]);
    const html = commentContent(
      'Go <a href="tel:123">call</a> <a href="javascript:alert(1)">x</a> or see https://harborline.example/menu',
    );
    const doc = new DOMParser().parseFromString(html, 'text/html');
    // A link whose `href` was removed is still an `a` element but no longer matches `a[href]`, so
    // the check covers just the addresses that survived.
    const hrefs = [...doc.querySelectorAll('a[href]')].map((a) => a.getAttribute('href'));
    expect(hrefs.every((href) => /^(https?:|mailto:)/.test(href ?? ''))).toBe(true);
    for (const link of doc.querySelectorAll('a[target="_blank"]')) {
      expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    }
  });

  it('shows an empty text as one no-break space', () => {
    FeatureFlagService.setDeployedFlags([...flags]);
    expect(commentContent('')).toBe('&nbsp;');
    // A script alone sanitises to nothing, so it ends in the same no-break space as an empty text.
    expect(commentContent('<script>alert(1)</script>')).toBe('&nbsp;');
  });
});

describe('the two branches', () => {
  it('flattens markup and links bare addresses without mentions; keeps formatting with them', () => {
    const text = '<p>Fish on <strong>Friday</strong>: https://harborline.example/menu</p>';
    const flat = commentContent(text);
    expect(flat).not.toContain('<strong>');
    expect(flat).toContain('href="https://harborline.example/menu"');
    FeatureFlagService.setDeployedFlags([FeatureFlag.MENTIONS_POC]);
    expect(commentContent(text)).toContain('<strong>Friday</strong>');
  });
});
