/**
 * `NewsSlider`: the newest posts of the block's channels as the slides of a touch slider, with
 * arrows, dots and autoplay as the block is configured. It loops endlessly; only the active
 * slide is reachable by keyboard and read out; a slide change stops the slides' videos. One
 * post is shown as it is, without a slider.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { A11y, Autoplay, EffectCoverflow, EffectFade, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { vesk } from '../../core/vesk';
import { NewsApi } from '../../core/rest/NewsApi';
import type { PostRecord } from '../../core/store/postSlice';
import { useI18nText } from '../../core/slots/i18n';
import { logger } from '../../core/logger';
import {
  DEFAULT_NEWS_SLIDER_CONTEXT,
  NewsSliderContext,
  type NewsSliderContextValue,
  type SliderVideoHandle,
} from '../../ui/kit/NewsSliderContext';
import { PostViewModel } from '../post/PostViewModel';
import { NewsSlide, NavigationButton, SliderRootStyled } from './NewsSlide';
import { updateSlideAccessibility } from './slideAccessibility';
import { sliderOptions, type SliderOptions } from './sliderOptions';
import { ensureSliderStyles } from './sliderStyles';

/** How long a slide stands before autoplay moves on. */
export const AUTOPLAY_DELAY_MS = 6000;

/**
 * The values are the block's stored texts, so a switch arrives as "true" or "false" and a number
 * as digits; `sliderOptions` turns them into typed options.
 */
export interface NewsSliderProps {
  props: Partial<Record<string, string>>;
  element?: HTMLElement;
}

/**
 * A missing or non-text date becomes an empty string, which compares below any date text, so such
 * a post ends up last in the newest-first order.
 */
const publishedOf = (post: PostRecord) => {
  const value = (post as { published?: unknown }).published;
  return typeof value === 'string' ? value : '';
};

/** The newest posts of the channels, newest first, at most the count. */
export async function loadSliderPosts(options: SliderOptions, signal: AbortSignal): Promise<PostRecord[]> {
  const api = new NewsApi();
  // Each channel is asked for the full count because the newest posts may all be in one of them:
  // with a count of 5 and three channels, up to 15 records are loaded to show 5. Failures are
  // caught per channel, since a single rejection would otherwise make `Promise.all` drop the posts
  // of the others.
  const lists = await Promise.all(
    options.channelIds.map((channelId) =>
      api
        .getChannelPosts(channelId, { offset: 0, limit: options.count }, { signal })
        .then((answer) => (Array.isArray(answer?.data) ? answer.data : []))
        // A channel that cannot be read (removed, not shared with the reader) gives no slides.
        .catch((error: unknown) => {
          // An abort must reject the whole load. Returned as an empty list it would look like a
          // channel without posts, and the caller would replace its slides with too few or none.
          if (signal.aborted) throw error;
          logger.warn('News slider: a channel could not be loaded', error);
          return [] as PostRecord[];
        }),
    ),
  );
  // Duplicates go before the cut to the count, so a post shared by two channels does not use up
  // two places. Dates are compared as text, which gives the order in time as long as they share
  // one format with the year first, such as 2026-03-02 before 2026-03-03.
  const seen = new Set<string>();
  return lists
    .flat()
    .filter((post) => {
      // Entries without a usable id are dropped as well, because the id later serves as the React
      // key of the slide.
      const id = typeof post?.id === 'string' ? post.id : '';
      if (!id || seen.has(id)) return false;
      seen.add(id);
      return true;
    })
    .sort((a, b) => publishedOf(b).localeCompare(publishedOf(a)))
    .slice(0, options.count);
}

/**
 * `posts` is null until the first load has ended. Null and an empty list both render nothing, so
 * the block takes no space while loading or when no channel has posts.
 */
export function NewsSlider({ props }: NewsSliderProps) {
  const t = useI18nText();
  const options = useMemo(() => sliderOptions(props), [props]);
  const [posts, setPosts] = useState<PostRecord[] | null>(null);
  const swiperRef = useRef<SwiperInstance | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const players = useRef(new Set<SliderVideoHandle>());

  // Two channels and a count of 5 give "idA,idB|5". A new props object with the same channels and
  // count leaves this text equal, so a change of layout or arrows redraws the slides without a new
  // request.
  const key = `${options.channelIds.join(',')}|${options.count}`;
  useEffect(() => {
    const controller = new AbortController();
    loadSliderPosts(options, controller.signal).then(
      (loaded) => {
        // The players of the slides before go with them.
        players.current.clear();
        setPosts(loaded);
      },
      () => undefined,
    );
    // Runs on unmount and before the next load. The rejection this causes is swallowed above, so
    // the posts shown so far stay until the new ones arrive.
    return () => controller.abort();
    // The posts follow the channels and the count only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  // Kept stable so that the context value below changes with the options only. Null is ignored, so
  // a player that goes away is not taken out here; the set is emptied when new posts arrive.
  const registerVideo = useCallback((player: SliderVideoHandle | null) => {
    if (player) players.current.add(player);
  }, []);
  // Memoised because a new object would make each consumer of the context render again. The
  // defaults are spread first, so fields the block does not configure keep their values.
  const context = useMemo<NewsSliderContextValue>(
    () => ({
      ...DEFAULT_NEWS_SLIDER_CONTEXT,
      showChannelNames: options.showChannelNames,
      showKicker: options.showKicker,
      showTeaser: options.showTeaser,
      showSocialActions: options.showSocialActions,
      layout: options.layout,
      registerVideo,
    }),
    [options, registerVideo],
  );

  const models = useMemo(() => (posts ?? []).map((post) => new PostViewModel(post)), [posts]);
  // The first render returns null and leaves the ref empty, so the effect has to depend on the
  // models and run again once the posts have put the root into the page. As a layout effect it
  // adds the styles before the browser paints. It takes the root's own document, which may be that
  // of a frame.
  useLayoutEffect(() => {
    if (rootRef.current) ensureSliderStyles(rootRef.current.ownerDocument);
  }, [models]);
  // This return has to stay below all the hooks, since React needs them called in the same order
  // on each render.
  if (!posts || models.length === 0) return null;

  const rootClass = `news-slider-container news-slider-layout-${options.layout}`;
  if (models.length === 1 && DEFAULT_NEWS_SLIDER_CONTEXT.renderStaticForSingleEntry) {
    return (
      <NewsSliderContext.Provider value={context}>
        <SliderRootStyled ref={rootRef} className={rootClass}>
          <NewsSlide post={models[0]} />
        </SliderRootStyled>
      </NewsSliderContext.Provider>
    );
  }

  // Resets all registered players, not just the one on the slide being left, because the players
  // are not matched to slides.
  const onSlideChange = (swiper: SwiperInstance) => {
    for (const player of players.current) player.resetVideo();
    updateSlideAccessibility(swiper);
  };
  // The arrows can be clicked only in a useful way once `onSwiper` has stored the instance; before
  // that a click does nothing.
  const move = (step: -1 | 1) => {
    const swiper = swiperRef.current;
    if (!swiper) return;
    if (step < 0) swiper.slidePrev();
    else swiper.slideNext();
  };
  // Three or more posts loop; exactly two rewind, jumping from the last back to the first.
  // Autoplay pauses under the mouse and goes on after a swipe or click. The texts in double braces
  // pass through the translation unchanged, for the library to fill in with the slide's number and
  // the total. `onAfterInit` sets the tab order for the first slide, before any change has
  // happened.
  return (
    <NewsSliderContext.Provider value={context}>
      <SliderRootStyled
        ref={rootRef}
        className={rootClass}
        role="region"
        aria-roledescription={t('newsSlider.roledescription')}
        aria-label={t('newsSlider.label')}
      >
        <Swiper
          modules={[A11y, Autoplay, EffectCoverflow, EffectFade, Pagination]}
          loop={models.length > 2}
          rewind={models.length === 2}
          effect={options.effect}
          fadeEffect={{ crossFade: true }}
          autoplay={
            options.autoplay
              ? { delay: AUTOPLAY_DELAY_MS, pauseOnMouseEnter: true, disableOnInteraction: false }
              : false
          }
          pagination={options.showDots ? { clickable: true } : false}
          a11y={{
            enabled: true,
            slideRole: 'group',
            slideLabelMessage: t('newsSlider.slide', '{{index}}', '{{slidesLength}}'),
            paginationBulletMessage: t('newsSlider.goto', '{{index}}'),
            containerMessage: null,
            notificationClass: 'swiper-notification',
          }}
          onSwiper={(swiper) => {
            // Held in a ref rather than in state, so storing the instance causes no further
            // render.
            swiperRef.current = swiper;
          }}
          onAfterInit={updateSlideAccessibility}
          onSlideChange={onSlideChange}
        >
          {models.map((post) => (
            <SwiperSlide key={post.id}>
              <NewsSlide post={post} />
            </SwiperSlide>
          ))}
        </Swiper>
        {options.showArrows ? (
          <>
            <NavigationButton
              type="button"
              className="news-slider-navbutton-prev"
              aria-label={t('newsSlider.previous')}
              onClick={() => move(-1)}
            >
              ‹
            </NavigationButton>
            <NavigationButton
              type="button"
              className="news-slider-navbutton-next"
              aria-label={t('newsSlider.next')}
              onClick={() => move(1)}
            >
              ›
            </NavigationButton>
          </>
        ) : null}
      </SliderRootStyled>
    </NewsSliderContext.Provider>
  );
}

// Runs as a side effect of loading the module, so the component is registered under this name only
// once something has imported it.
vesk.setModule('qo.ui.news.NewsSlider', NewsSlider);
