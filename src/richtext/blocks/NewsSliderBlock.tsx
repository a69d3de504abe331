/**
 * `NewsSliderBlock`: posts of news channels as the slides of a touch slider in content. The block
 * renders again only when its "updated" attribute changes (the configuration writes it with the
 * other attributes), so a half-written configuration never reloads the posts. The slider view
 * lives with the news and loads as a chunk of its own.
 */
import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { vesk } from '../../core/vesk';
import { BLOCK_ATTRIBUTE, BLOCK_ELEMENT } from '../../ui/contentBlockNames';
import { attributeSpecs } from './BlockUtil';
import { COMMON_ATTRIBUTE_SPECS, ContentBlockBase } from './ContentBlockBase';

/** The registered name of the slider view. */
export const NEWS_SLIDER_VIEW = 'qo.ui.news.NewsSlider';

export const NEWS_SLIDER_SPECS = [
  ...COMMON_ATTRIBUTE_SPECS,
  ...attributeSpecs(BLOCK_ATTRIBUTE.newsSlider, {
    numberOfPosts: '5',
    autoplay: 'false',
    effect: 'slide',
    layout: 'gradient',
    showArrows: 'true',
    showDots: 'true',
    showTopicHeadline: 'true',
    showInteractions: 'false',
    showTeaser: 'false',
    showChannelNames: 'false',
  }),
];

export type NewsSliderBlockProps = Record<keyof typeof BLOCK_ATTRIBUTE.newsSlider, string>;

export interface NewsSliderViewProps {
  props: NewsSliderBlockProps;
  /** The block element, outside the editor. */
  element?: HTMLElement;
}

/** Loads the slider view once and shows it; nothing while it loads or when it cannot load. */
function LazyNewsSlider(viewProps: NewsSliderViewProps) {
  const [View, setView] = useState<ComponentType<NewsSliderViewProps> | null>(
    () => vesk.get<ComponentType<NewsSliderViewProps>>(NEWS_SLIDER_VIEW) ?? null,
  );
  useEffect(() => {
    if (View) return undefined;
    let live = true;
    vesk.loadJS(NEWS_SLIDER_VIEW).done(() => {
      const loaded = vesk.get<ComponentType<NewsSliderViewProps>>(NEWS_SLIDER_VIEW);
      if (live && loaded) setView(() => loaded);
    });
    return () => {
      live = false;
    };
  }, [View]);
  return View ? createElement(View, viewProps) : null;
}

export function NewsSliderBlock(win: Window & typeof globalThis = window) {
  return class NewsSliderElement extends ContentBlockBase(win) {
    static override specs = NEWS_SLIDER_SPECS;
    static override elementName = BLOCK_ELEMENT.NEWS_SLIDER;

    static override get observedAttributes(): string[] {
      return [BLOCK_ATTRIBUTE.newsSlider.updated];
    }

    renderContent(): ReactNode {
      return createElement(LazyNewsSlider, { props: this.props as NewsSliderBlockProps, element: this });
    }

    override renderContentInEditor(): ReactNode {
      return createElement(LazyNewsSlider, { props: this.props as NewsSliderBlockProps });
    }
  };
}
