/*
 * Builds preview elements and checks both what the editor reads back from their attributes and
 * what the user sees as the label.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getI18nAdapter, setI18nAdapter } from '../../core/slots/i18n';
import { decodeWidgetValues } from './widgetAttributes';
import { createWidgetPreview } from './widgetPreview';

const original = getI18nAdapter();
// The adapter is shared module state, so the one replaced in the second test is put back after
// each test.
afterEach(() => setI18nAdapter(original));

describe('createWidgetPreview', () => {
  it('stands for the widget with its name, instance and values, not editable, titled', () => {
    const config = { widgetTitle: '<b>Latest</b> news', postCount: 5 };
    const element = createWidgetPreview(
      'quillon.content.widgets.NewsFeed',
      'w-1',
      'news-feed-widget wide',
      config,
    );
    expect([...element.classList]).toEqual(['content-widget-preview', 'news-feed-widget', 'wide']);
    expect(element.getAttribute('data-react-src')).toBe('quillon.content.widgets.NewsFeed');
    expect(element.getAttribute('data-react-widget-id')).toBe('w-1');
    expect(decodeWidgetValues(element.getAttribute('data-react-values'))).toEqual(config);
    expect(element.getAttribute('contenteditable')).toBe('false');
    // The title is set as text, so its tags appear literally and no b element arises.
    expect(element.textContent).toBe('<b>Latest</b> news');
    expect(element.querySelector('b')).toBeNull();
  });

  it('names the widget kind without a title', () => {
    // This adapter echoes the key and its arguments, so the label shows which text was requested
    // and that the short type was passed.
    setI18nAdapter({ ...original, get: (key, ...args) => `${key}:${args.join(',')}` });
    const element = createWidgetPreview('quillon.content.video.VideoBlock', 'w-2', null, null);
    expect(element.textContent).toBe('widgets.preview.label:VideoBlock');
    expect(element.className).toBe('content-widget-preview');
  });
});
