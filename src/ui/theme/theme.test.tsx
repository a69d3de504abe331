/*
 * Follows a branch record on its way to the page: theme info is derived from it, the theme record
 * is built on that, and the result is written as CSS custom properties and handed to styled
 * components. Other cases cover the writers for safe-area and inline rules. The style elements and
 * the registered app are renewed for each test, but the theme applied last and the inline text
 * written last stay in their modules, so later tests start with what earlier ones left there.
 */
import styled from '@emotion/styled';
import { render } from '@testing-library/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEnvironment } from '../../core/app/AppEnvironment';
import type { AppType } from '../../core/app/App';
import type { BranchRecord } from '../../core/app/AppConfig';
import { vesk } from '../../core/vesk';
import { convertColorLum } from '../colors';
import { BranchThemeProvider, branchTheme } from '../kit/BranchThemeProvider';
import { applyInlineStyles, applySafeAreaInsets, applyTheming, getCurrentTheming } from './pageStyles';
import { getCurrentTheme, themeForBranch, themeStyleText } from './ThemeService';
import { getEnhancedAdminTheme, getEnhancedClientTheme, getEnhancedTheme, getThemeInfo } from './themeInfo';

/**
 * `extra` is spread last, so it can add an image or config and also replace one of the default
 * fields.
 */
const branch = (colors: Record<string, string>, extra: Partial<BranchRecord> = {}): BranchRecord => ({
  id: 'b1',
  name: 'Harbour',
  slug: 'harbour',
  colors,
  ...extra,
});

/**
 * The app stub reads this variable at the time of the call, so a test can set an option after
 * `beforeEach` has registered the app.
 */
let options: Record<string, unknown> = {};

beforeEach(() => {
  options = {};
  AppEnvironment.registerApp({ getWhitelabelOption: (key: string) => options[key] } as unknown as AppType);
  // `applySafeAreaInsets` returns without writing when its style element is missing, so the
  // elements must exist before the tests run.
  document.head.replaceChildren(
    ...['theme-styles', 'inline-styles', 'safe-area-styles'].map((id) =>
      Object.assign(document.createElement('style'), { id }),
    ),
  );
});

// Both registrations outlive a single test; a branch source left in place would decide the current
// branch of the next one.
afterEach(() => {
  AppEnvironment.registerApp(undefined as unknown as AppType);
  vesk.setModule('qo.authMgr', undefined);
});

describe('getThemeInfo', () => {
  it.each([
    // luminance 245: darkened once; above 160: darkened by half as well
    ['#f5f5f5', undefined, convertColorLum('#f5f5f5', -0.1), convertColorLum('#f5f5f5', -0.5)],
    // luminance 200: the background itself, then darkened by half
    ['#c8c8c8', undefined, '#c8c8c8', convertColorLum('#c8c8c8', -0.5)],
    // the link colour option takes the second darkened colour's place
    ['#c8c8c8', '#123456', '#c8c8c8', '#123456'],
    // luminance 100: both the background itself
    ['#646464', undefined, '#646464', '#646464'],
  ])('background %s with link colour %s', (bg, linkColor, darkened1, darkened2) => {
    options.linkColor = linkColor;
    const info = getThemeInfo(branch({ backgroundColor: bg, textColor: '#000' }));
    expect(info.bgColorDarkened1).toBe(darkened1);
    expect(info.bgColorDarkened2).toBe(darkened2);
    expect(info.bgColorDarkened2Opaque).toMatch(/^rgba\(\d+, \d+, \d+, 0\.8\)$/);
    // The expected red part comes from the first darkened colour, not the second. For #c8c8c8 with
    // link colour #123456 it is 200 (hex c8), not 18 (hex 12).
    expect(info.bgColorDarkened2Opaque).toContain(`${parseInt(darkened1.slice(1, 3), 16)},`);
    expect(info.outlineColor).toBe(convertColorLum(bg, -0.8));
    expect(info.textColor).toBe('#000');
  });

  it('reads logo and background image, and leaves the colour fields out without a background colour', () => {
    const info = getThemeInfo(
      branch(
        { textColor: '#fff' },
        {
          image: { icon: { url: '/logo.png' } },
          config: { backgroundImage: { original: { url: '/bg.jpg' } } },
        },
      ),
    );
    // `toEqual` treats an undefined property like an absent one, so `bgColor` may be either. The
    // given text colour must not appear, since it would be an extra property.
    expect(info).toEqual({ logoURL: '/logo.png', bgColor: undefined, bgImg: '/bg.jpg' });
  });

  // White has luminance 255 and passes the limit of 250; #f5f5f5 has 245 and stays below it.
  it('marks a background above luminance 250 as too light', () => {
    expect(getThemeInfo(branch({ backgroundColor: '#ffffff' })).tooLightBg).toBe(true);
    expect(getThemeInfo(branch({ backgroundColor: '#f5f5f5' })).tooLightBg).toBe(false);
  });
});

describe('the enhanced themes', () => {
  it('derives the client set from the theme info, 20 % white in the hover colour', () => {
    const info = getThemeInfo(branch({ backgroundColor: '#00a4fd', textColor: '#ffffff' }));
    // Each hover channel is 80 % of the colour plus 51, a fifth of 255: 0 gives 51, 164 gives 182
    // and 253 gives 253. The text colour passed in the first argument wins over the one in the
    // theme info.
    expect(getEnhancedClientTheme({ textColor: '#000' }, info)).toEqual({
      bgColor: '#00a4fd',
      bgColorOpaque: 'rgba(0, 164, 253, 0.8)',
      bgColorHover: 'rgba(51,182,253,1)',
      bgColorDarkened1: '#00a4fd',
      bgColorDarkened2: '#00a4fd',
      textColor: '#000',
    });
  });

  it('gives the fixed admin set in the admin panel', () => {
    // The red branch is there to be ignored: in the admin panel the result must equal the fixed
    // set, whatever the branch colour.
    vesk.setModule('qo.authMgr', {
      isAdminPanel: () => true,
      getBranch: () => branch({ backgroundColor: '#ff0000' }),
    });
    expect(getEnhancedTheme({ bgColor: '#111' })).toEqual(getEnhancedAdminTheme({ bgColor: '#111' }));
    expect(getEnhancedAdminTheme().bgColorHover).toBe('rgb(51, 182, 253)');
  });
});

describe('the theme values', () => {
  // Upper case input comes back in lower case because colours pass through `toRGB` and `toHex`.
  // The yellow has too little contrast on white, so its readable variant has to differ from it.
  it('carry every branch colour, normalised, and a primary variant that reads on white', () => {
    const theme = themeForBranch(
      branch({ backgroundColor: '#FFDC58', textColor: '#1D2733', highlightColor: '#01BAEF' }),
    );
    expect(theme.colors.clientPrimary).toBe('#ffdc58');
    expect(theme.colors.clientText).toBe('#1d2733');
    expect(theme.textColor).toBe('#1d2733');
    expect(theme.colors.clientHighlight).toBe('#01baef');
    expect(theme.colors.clientPrimaryA11y).not.toBe('#ffdc58');
  });

  it('never let a colour text write style rules of its own', () => {
    const hostile = 'red;}body{display:none}:root{--x:1';
    const theme = themeForBranch(
      branch({ backgroundColor: hostile, textColor: hostile, highlightColor: hostile }),
    );
    // An unreadable background falls back to the default primary, an unreadable text colour is
    // chosen anew by contrast, and an unreadable further colour is skipped. A single pair of
    // braces shows that the text is still one rule.
    const css = themeStyleText(theme);
    expect(css).not.toContain('display');
    expect(css.match(/[{}]/g)).toEqual(['{', '}']);
    expect(theme.colors.clientPrimary).toBe('#0b4f6c');
  });

  it('write the logo as a quoted address, and only a safe one', () => {
    const css = (url: string) => themeStyleText(themeForBranch(branch({}, { image: { icon: { url } } })));
    // Inside the quoted address the braces and semicolon are plain characters. Each double quote
    // becomes `\22` followed by a blank, which ends the escape; without it the "c" of "c.png"
    // would be read as another hex digit.
    expect(css('/a") ;}x{b:url("c.png')).toContain('--branch-logo-url:url("/a\\22 ) ;}x{b:url(\\22 c.png");');
    expect(css('javascript:alert(1)')).not.toContain('--branch-logo-url');
  });
});

describe('applyTheming', () => {
  const Probe = styled('span', { label: 'ProbeStyled' })(({ theme }) => ({
    color: branchTheme(theme).colors.clientPrimary,
  }));

  it('writes the theme into "theme-styles" and hands the same values to declarative views', async () => {
    const record = await applyTheming(branch({ backgroundColor: '#7e57c2', textColor: '#ffffff' }), true);
    const css = document.getElementById('theme-styles')!.textContent!;
    expect(css).toContain('--color-client-primary:#7e57c2;');
    expect(css).toContain('--color-client-text:#ffffff;');
    // `toBe` asks for the same object: the record returned is the one kept as the current theming.
    expect(getCurrentTheming()).toBe(record);
    for (const [key, value] of Object.entries(getCurrentTheme().colors)) {
      expect(css).toContain(`:${value};`);
      expect(key).toBeTruthy();
    }
    const { getByText } = render(
      <BranchThemeProvider>
        <Probe>probe</Probe>
      </BranchThemeProvider>,
    );
    // The computed colour may be reported in hex or in rgb notation, so either is accepted.
    expect(getComputedStyle(getByText('probe')).color).toMatch(/#7e57c2|rgb\(126, 87, 194\)/);
    // The probe is not rendered again by the test. Applying the theme calls the listeners, and
    // `act` lets the resulting update finish before the colour is read.
    await act(() => applyTheming(branch({ backgroundColor: '#26a69a' }), true));
    expect(getComputedStyle(getByText('probe')).color).toMatch(/#26a69a|rgb\(38, 166, 154\)/);
  });

  it('takes the current branch when given none', async () => {
    const getBranch = vi.fn(() => branch({ backgroundColor: '#ef5350' }));
    vesk.setModule('qo.authMgr', { getBranch });
    await applyTheming(null, true);
    // Without a branch, the snapshot flag sends `applyTheming` to the current branch, which is
    // expected to be asked for with `true`.
    expect(getBranch).toHaveBeenCalledWith(true);
    expect(document.getElementById('theme-styles')!.textContent).toContain('--color-client-primary:#ef5350;');
  });
});

describe('page styles', () => {
  it('write the safe-area variables from the runtime values, else 0px', () => {
    applySafeAreaInsets();
    const css = document.getElementById('safe-area-styles')!.textContent!;
    expect(css.match(/--custom-safe-area-inset-(\w+)/g)).toEqual([
      '--custom-safe-area-inset-top',
      '--custom-safe-area-inset-bottom',
      '--custom-safe-area-inset-left',
      '--custom-safe-area-inset-right',
    ]);
    expect(css).toContain(
      '--custom-safe-area-inset-top:var(--safe-area-inset-top,env(safe-area-inset-top,0px));',
    );
  });

  it('write inline rules once for the same rules, and again when they change', () => {
    const element = document.getElementById('inline-styles')!;
    const writes = vi.fn();
    new MutationObserver(writes).observe(element, { childList: true, characterData: true, subtree: true });
    const rules = { '.desktop .page-content': { 'min-height': '640px' } };
    applyInlineStyles(rules);
    expect(element.textContent).toBe('.desktop .page-content{min-height:640px;}');
    // The foreign text serves as a marker: if the second call with equal rules wrote again, it
    // would be overwritten.
    element.textContent = 'changed elsewhere';
    applyInlineStyles(rules);
    expect(element.textContent).toBe('changed elsewhere');
    applyInlineStyles('.a{color:red}');
    expect(element.textContent).toBe('.a{color:red}');
  });

  // In the third case, removing the inner scheme joins "java" and "script:" into a new one, so a
  // second pass is needed to leave "y". The expected texts must differ from one case to the next:
  // the text written last is remembered across tests, and a repeated one would leave the fresh
  // style element empty.
  it.each([
    ['.a{background:url(javascript:alert(1))}', '.a{background:url(alert(1))}'],
    ['.a{background:url(JaVaScRiPt:x)}', '.a{background:url(x)}'],
    ['.a{background:url(javajavascript:script:y)}', '.a{background:url(y)}'],
  ])('take the script scheme out of %s', (text, expected) => {
    applyInlineStyles(text);
    expect(document.getElementById('inline-styles')!.textContent).toBe(expected);
  });
});
