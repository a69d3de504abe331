/*
 * Checks that what the attribute helpers write can be read back, and that unreadable or unwanted
 * input falls to a harmless default. Most cases go through a pair of functions: attributes are
 * written to an element and parsed from it, or a values record is encoded and decoded. The
 * remaining tables feed single strings to the visibility, type and source readers. The cases share
 * no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  applyWidgetAttributes,
  decodeWidgetValues,
  editorTimeAttributes,
  encodeWidgetValues,
  extractWidgetType,
  parseVisibility,
  readFurtherAttributes,
  readWidgetConfig,
  widgetAttributes,
  widgetNameOfSource,
} from './widgetAttributes';

describe('the widget-attribute writer', () => {
  it('writes source, type, device visibility, title, card flag and group condition, leaving out empty values', () => {
    expect(
      widgetAttributes('quillon.content.widgets.NewsFeed', {
        widgetTitle: 'Harbour news',
        onCard: false,
        deviceVisibility: 'mobile',
        groupVisibility: 'g1,g2',
      }),
    ).toEqual({
      'data-widget-src': 'internal://quillon.content.widgets.NewsFeed',
      'data-widget-type': 'NewsFeed',
      'data-widget-conf-device-visibility': 'mobile',
      'data-widget-title': 'Harbour news',
      'data-widget-on-card': 'false',
      'data-widget-visibility': '{"groups":{"onlyif":"g1,g2"}}',
    });
    // Empty strings are left out, while the false card flag above is written: the flag is tested
    // for being a boolean, not for being truthy.
    expect(
      widgetAttributes('quillon.content.widgets.Button', { widgetTitle: '', groupVisibility: '' }),
    ).toEqual({
      'data-widget-src': 'internal://quillon.content.widgets.Button',
      'data-widget-type': 'Button',
    });
  });

  it('is read back as it was written, also for hostile text', () => {
    // The element mixes common attributes, a configuration entry, a further attribute and an event
    // handler, so each reader below has to pick out only its own share.
    const el = document.createElement('div');
    const title = '"><img src=x onerror=alert(1)> & co';
    applyWidgetAttributes(el, {
      ...widgetAttributes('quillon.content.widgets.Infobox', {
        widgetTitle: title,
        onCard: true,
        groupVisibility: 'a"b',
      }),
      onclick: 'alert(1)',
      'data-widget-conf-id': 'w-7',
      'data-anchor': 'berths',
    });
    // applyWidgetAttributes skips names that begin with "on", so the handler never reaches the
    // element.
    expect(el.getAttribute('onclick')).toBeNull();
    expect(el.getAttribute('data-widget-title')).toBe(title);
    // The quote in the group id passes through two layers, JSON and attribute text, and has to
    // come out of both unchanged.
    expect(parseVisibility(el.getAttribute('data-widget-visibility')).groups).toEqual({ onlyif: 'a"b' });
    // The readers return records without a prototype; spreading them gives plain objects to
    // compare.
    expect({ ...readWidgetConfig(el) }).toEqual({ id: 'w-7' });
    expect({ ...readFurtherAttributes(el) }).toEqual({ 'data-anchor': 'berths' });
  });
});

describe('visibility text', () => {
  // A condition that is no string, like the 7, is dropped on its own, whereas text that is no JSON
  // object makes the whole widget invisible. Missing text means no conditions.
  it.each<[string | null, object]>([
    [null, { environment: {}, groups: {} }],
    [
      '{"environment":{"unless":"compact"},"groups":{"onlyif":"g1"}}',
      { environment: { unless: 'compact' }, groups: { onlyif: 'g1' } },
    ],
    ['{"environment":{"onlyif":7}}', { environment: {}, groups: {} }],
    // Unreadable conditions never hold: a widget meant for some readers is not shown to all.
    ['{"groups":', { environment: { onlyif: 'never' }, groups: {} }],
    ['[1,2]', { environment: { onlyif: 'never' }, groups: {} }],
  ])('%s reads as %j', (text, expected) => expect(parseVisibility(text)).toEqual(expected));
});

describe('the widget-value encoder', () => {
  it('round-trips a values record', () => {
    const values = {
      widgetTitle: 'Ferries <b>',
      postCount: 5,
      showAllPosts: true,
      channelId: { label: 'A', value: 'x' },
    };
    expect({ ...decodeWidgetValues(encodeWidgetValues(values)) }).toEqual(values);
  });

  it('gives the editor-time wrapper its name, a fresh instance id and the values that the decoder reads back', () => {
    const first = editorTimeAttributes('quillon.content.widgets.Button', { label: 'Open' });
    const second = editorTimeAttributes('quillon.content.widgets.Button', { label: 'Open' });
    expect(first['data-react-src']).toBe('quillon.content.widgets.Button');
    // The shape of a UUID: 36 characters, hexadecimal digits and hyphens.
    expect(first['data-react-widget-id']).toMatch(/^[0-9a-f-]{36}$/);
    expect(first['data-react-widget-id']).not.toBe(second['data-react-widget-id']);
    expect({ ...decodeWidgetValues(first['data-react-values']) }).toEqual({ label: 'Open' });
  });

  it('drops prototype keys at every depth and reads unreadable text as an empty record', () => {
    // The input has to be JSON text: JSON.parse creates "__proto__" as an ordinary own key, while
    // an object literal would set the prototype instead.
    const decoded = decodeWidgetValues(
      '{"__proto__":{"polluted":1},"a":{"constructor":{"prototype":{"x":1}},"b":2}}',
    );
    expect(Object.keys(decoded)).toEqual(['a']);
    expect(decoded.a).toEqual({ b: 2 });
    // A new, unrelated object shows whether decoding has changed the prototype that all plain
    // objects share.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Covers empty and broken text, valid JSON that is not a record, and no text at all.
    for (const text of ['', '{', 'null', '"text"', '[1]', undefined])
      expect({ ...decodeWidgetValues(text) }).toEqual({});
  });
});

describe('names', () => {
  // A name without a dot is its own type, since splitting it leaves a single segment.
  it.each([
    ['quillon.content.widgets.NewsFeed', 'NewsFeed'],
    ['quillon.content.video.VideoBlock', 'VideoBlock'],
    ['Plain', 'Plain'],
  ])('the type of %s is %s', (name, type) => expect(extractWidgetType(name)).toBe(type));

  // After the prefix the name must start with a letter and continue with letters, digits,
  // underscores or dots. The bare prefix leaves an empty name and "../x" starts with a dot, so
  // both give null; the last three lack the prefix.
  it.each<[string, string | null]>([
    ['internal://quillon.content.widgets.NewsFeed', 'quillon.content.widgets.NewsFeed'],
    ['internal://', null],
    ['internal://../x', null],
    ['http://evil.example/widget.js', null],
    ['//evil.example/widget.js', null],
    ['javascript:alert(1)', null],
  ])('the source %s names %s', (source, name) => expect(widgetNameOfSource(source)).toBe(name));
});
