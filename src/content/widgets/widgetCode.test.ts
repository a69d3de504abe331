// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { collectWidgetStyles, codeWriter, hasWidgetCode, loadCodeWriter } from './widgetCode';
import { WIDGET_SOURCE_ATTR } from '../../ui/widgetValues';
import { WidgetModules } from './WidgetModuleMap';

describe('widget code writers', () => {
  it('has no code writer for a stand-in widget, one for the news feed and the video', async () => {
    for (const name of Object.keys(WidgetModules)) {
      const writer = await loadCodeWriter(name);
      if (!hasWidgetCode(name)) expect(writer, name).toBeUndefined();
      // codeWriter keeps one writer per name, so a second request returns the identical object;
      // for names without code both sides are undefined.
      expect(codeWriter(name), name).toBe(writer);
    }
    // codeWriter loads nothing itself, so this step depends on the classes loaded in the loop
    // above.
    for (const name of ['quillon.content.widgets.NewsFeed', 'quillon.content.video.VideoBlock'])
      expect(codeWriter(name)?.getCode({}), name).toMatch(/^<div data-widget-src="internal:\/\//);
    expect(await loadCodeWriter('quillon.content.widgets.Nothing')).toBeUndefined();
  });
});

describe('collectWidgetStyles', () => {
  // Builds a root with one wrapper per name, carrying just the attribute that collectWidgetStyles
  // searches for.
  const rendered = (...names: string[]) => {
    const root = document.createElement('div');
    for (const name of names) {
      const wrapper = document.createElement('div');
      wrapper.setAttribute(WIDGET_SOURCE_ATTR, name);
      root.append(wrapper);
    }
    return root;
  };

  // Names are collected in a set, so two news feeds need the common sheet once. A root without
  // widgets gets no sheet, and a video adds its own after the common one.
  it.each([
    [[], []],
    [['quillon.content.widgets.NewsFeed', 'quillon.content.widgets.NewsFeed'], ['content-widgets']],
    [['quillon.content.video.VideoBlock'], ['content-widgets', 'video-block']],
  ])('for %j gives the sheets %j', (names, sheets) => {
    const styles = collectWidgetStyles(rendered(...names));
    expect(styles.map((style) => style.getAttribute('data-styled'))).toEqual(sheets);
    for (const style of styles) {
      expect(style.getAttribute('data-styled-version')).not.toBe('');
    }
  });
});
