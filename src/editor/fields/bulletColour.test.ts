/*
 * Runs the colouring over small parsed lists and checks both the live style and the
 * `data-mce-style` copy kept beside it. The items come from `listItemsAround`, as they do after an
 * editor command, and are coloured one by one.
 */
import { describe, expect, it } from 'vitest';
import { colourListItem, listItemsAround } from './bulletColour';

function list(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.append(...new DOMParser().parseFromString(html, 'text/html').body.childNodes);
  return holder;
}

describe('bullet colours', () => {
  it.each([
    ['red text gives a red bullet', '<ul><li><span style="color: red;">a</span></li></ul>', 'red'],
    ['plain text: no colour', '<ul><li style="color: red;" data-mce-style="color: red;">a</li></ul>', ''],
    [
      'red text inside bold',
      '<ul><li><strong><span style="color: blue;">a</span></strong></li></ul>',
      'blue',
    ],
    ['text partly coloured keeps the default', '<ul><li>a <span style="color: red;">b</span></li></ul>', ''],
    [
      "a nested item's colour is not the outer item's",
      '<ul><li>a<ul><li><span style="color: red;">b</span></li></ul></li></ul>',
      '',
    ],
  ])('%s', (_name, html, colour) => {
    const holder = list(html);
    // The holder lies in no list, so this gathers the items of the lists below it, nested ones
    // included.
    for (const item of listItemsAround(holder)) colourListItem(item);
    const first = holder.querySelector('li')!;
    expect(first.style.color).toBe(colour);
    expect(first.getAttribute('data-mce-style')).toBe(colour ? `color: ${colour};` : null);
  });

  it('gathers several children in one span of colour "initial" and colours the nested item', () => {
    const holder = list(
      '<ol><li>a <span style="color: red;">b</span><ol><li><span style="color: red;">c</span></li></ol></li></ol>',
    );
    // The first match is the span around "b", whose nearest list is the outer one, so both items
    // are returned.
    const items = listItemsAround(holder.querySelector('ol li span')!);
    for (const item of items) colourListItem(item);
    const [outer, inner] = holder.querySelectorAll('li');
    // The outer item had three children: text, span and nested list. They now share one wrapper,
    // whose "initial" keeps the bullet's colour off the text.
    expect(outer.firstElementChild!.getAttribute('style')).toBe('color: initial;');
    expect(outer.children).toHaveLength(1);
    expect((inner as HTMLElement).style.color).toBe('red');
  });
});
