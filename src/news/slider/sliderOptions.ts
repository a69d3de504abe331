/**
 * The options of a news slider as its block stores them: texts, checked before they are used.
 * Channel ids come from content, so only ids of 24 letters or digits are asked for, and the
 * number of posts is kept between 1 and `MAX_SLIDER_POSTS`.
 */
import { NewsSliderLayout } from '../../ui/kit/NewsSliderContext';

export const MAX_SLIDER_POSTS = 20;
export const DEFAULT_SLIDER_POSTS = 5;
/** At most this many channels are asked for their posts. */
export const MAX_SLIDER_CHANNELS = 10;

const CHANNEL_ID = /^[A-Za-z0-9]{24}$/;

export type SliderEffect = 'slide' | 'fade' | 'coverflow';

export interface SliderOptions {
  channelIds: string[];
  count: number;
  autoplay: boolean;
  effect: SliderEffect;
  layout: NewsSliderLayout;
  showArrows: boolean;
  showDots: boolean;
  showKicker: boolean;
  showSocialActions: boolean;
  showTeaser: boolean;
  showChannelNames: boolean;
}

const flag = (value: string | undefined, fallback: boolean) =>
  value === 'true' ? true : value === 'false' ? false : fallback;

export function sliderOptions(props: Partial<Record<string, string>>): SliderOptions {
  const ids = (props.source ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => CHANNEL_ID.test(id));
  const count = Number.parseInt(props.numberOfPosts ?? '', 10);
  const effect = props.effect === 'fade' || props.effect === 'coverflow' ? props.effect : 'slide';
  return {
    channelIds: [...new Set(ids)].slice(0, MAX_SLIDER_CHANNELS),
    count: Number.isFinite(count) ? Math.min(MAX_SLIDER_POSTS, Math.max(1, count)) : DEFAULT_SLIDER_POSTS,
    autoplay: flag(props.autoplay, false),
    effect,
    layout:
      props.layout === 'card' || props.layout === 'overlay'
        ? NewsSliderLayout.OVERLAY
        : NewsSliderLayout.GRADIENT,
    showArrows: flag(props.showArrows, true),
    showDots: flag(props.showDots, true),
    showKicker: flag(props.showTopicHeadline, true),
    showSocialActions: flag(props.showInteractions, false),
    showTeaser: flag(props.showTeaser, false),
    showChannelNames: flag(props.showChannelNames, false),
  };
}
