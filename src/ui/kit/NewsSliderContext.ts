/**
 * `NewsSliderContext`: the shared options of one news slider, given to everything rendered
 * inside it. Inside a slider it also carries `registerVideo`, the reference through which the
 * slider reaches the video players of its slides; outside a slider (the default) there is none.
 */
import { createContext } from 'react';

export const NewsSliderLayout = {
  GRADIENT: 'gradient',
  OVERLAY: 'overlay',
} as const;

export type NewsSliderLayout = (typeof NewsSliderLayout)[keyof typeof NewsSliderLayout];

/** What the slider may do with a registered player. */
export interface SliderVideoHandle {
  resetVideo(): void;
}

export interface NewsSliderContextValue {
  showChannelNames: boolean;
  showKicker: boolean;
  showTeaser: boolean;
  showSocialActions: boolean;
  renderStaticForSingleEntry: boolean;
  layout: NewsSliderLayout;
  /** A callback reference: called with each player when it mounts and with null when it goes. */
  registerVideo?: (player: SliderVideoHandle | null) => void;
}

export const DEFAULT_NEWS_SLIDER_CONTEXT: NewsSliderContextValue = Object.freeze({
  showChannelNames: false,
  showKicker: true,
  showTeaser: false,
  showSocialActions: false,
  renderStaticForSingleEntry: true,
  layout: NewsSliderLayout.GRADIENT,
});

export const NewsSliderContext = createContext<NewsSliderContextValue>(DEFAULT_NEWS_SLIDER_CONTEXT);
NewsSliderContext.displayName = 'NewsSliderContext';
