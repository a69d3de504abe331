/*
 * Runs addresses through `cssUrl` and compares the exact CSS text, or undefined where the address
 * is refused, then sets one result on a real element.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl } from './cssUrl';

describe('cssUrl', () => {
  it.each([
    ['/media/a.jpg', 'url("/media/a.jpg")'],
    ['https://cdn.test/a b.jpg', 'url("https://cdn.test/a b.jpg")'],
    [
      'https://cdn.test/a".jpg);background:url(//evil.test/x',
      String.raw`url("https://cdn.test/a\22 .jpg);background:url(//evil.test/x")`,
    ],
    ['https://cdn.test/a\\"b\nc', String.raw`url("https://cdn.test/a\5c \22 b\a c")`],
    ['data:image/png;base64,AAAA', 'url("data:image/png;base64,AAAA")'],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg/>', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j gives %j', (address, expected) => {
    expect(cssUrl(address)).toBe(expected);
  });

  it('a quoted value cannot end early in a real style rule', () => {
    const value = cssUrl('https://cdn.test/a".jpg);color:red;x:url(y')!;
    // The quote in the address becomes the escape `\22 `, so `color:red` stays inside the quoted
    // string and the element gets no colour of its own.
    const element = document.createElement('div');
    element.style.backgroundImage = value;
    expect(element.style.color).toBe('');
  });
});
