/**
 * `PostImage`: a post's image in the frame of its styling. It picks the image's size variant,
 * asks the media server for a rendition of the size shown (blur-padded where the image would
 * not fill the frame), marks the image for the full-screen viewer, and links it to the post
 * everywhere but on the post itself, where it stands with its caption.
 */
import styled from '@emotion/styled';
import { Component, type ReactNode } from 'react';
import type { ImageResource, ImageVariant } from '../../core/app/AppConfig';
import { App } from '../../core/app/App';
import { getArticleImageSize } from '../../ui/contentImages';
import { cssUrl } from '../../ui/cssUrl';
import { decodeHTML } from '../../ui/htmlEntities';
import { ImageUtil, type Size } from '../../ui/ImageUtil';
import { isSafeUrl } from '../../ui/safeUrl';
import { PostLink } from '../post/PostLink';
import { ASSUMED_SIZE, positive } from './galleryLayout';
import { MediaStyling, toMediaStyling } from './MediaStyling';
import { blurpadBackground, previewRendition, tinyRendition, type PreviewImage } from './renditions';
import {
  BigStyledMedia,
  BlurryBackground,
  DetailStyledMedia,
  MinimalStyledMedia,
  SmallStyledMedia,
  bigMediaBleed,
} from './StyledMediaFigures';

/**
 * Serves both as the target the minimal styling is measured against and as the exact size of its
 * filled rendition, so the frame and the requested image stay equal.
 */
export const MINIMAL_IMAGE_SIZE: Size = { width: 140, height: 94 };
/**
 * The tallest frame allowed, as a percentage of its width (56.25). It is used as bottom padding,
 * which CSS resolves against the width of the containing block.
 */
const FRAME_PERCENTAGE = ImageUtil.PERCENTAGE_16_9_HEIGHT;

/** What the image needs of a post (a `PostViewModel`). */
export interface PostImagePost {
  link: string;
  /**
   * Untyped because it comes from post data; `render` casts it, and `sized` checks the picked
   * variant before anything is drawn.
   */
  image?: unknown;
  title?: string;
  /**
   * May hold HTML entities; it is decoded both for the caption and for the alternative text, where
   * it goes before the title.
   */
  imageCaption?: string;
  /**
   * Passed to `getArticleImageSize`, which gives the target size for every styling but the minimal
   * one.
   */
  contentType?: string;
}

export interface PostImageProps {
  post: PostImagePost;
  styling?: MediaStyling | string;
  /**
   * Keeps the frame at the full 16:9 height whatever the image's ratio, and adds no height for the
   * bleed.
   */
  blurfill?: boolean;
  /**
   * Matters in the detail styling only, as no other styling draws a caption.
   */
  noCaption?: boolean;
}

/** A usable variant: an address that may be an image source, and its size (1000 px for a missing side). */
interface SizedVariant extends Size {
  url: string;
}

/**
 * Gate between untyped post data and the drawing code: whatever passes has a non-empty address
 * accepted by `isSafeUrl` and a number for both sides.
 */
function sized(variant: unknown): SizedVariant | undefined {
  if (!variant || typeof variant !== 'object') return undefined;
  const { url, width, height } = variant as ImageVariant;
  if (typeof url !== 'string' || url === '' || !isSafeUrl(url, { media: true })) return undefined;
  // Each side is replaced on its own, so a width of 2000 without a height gives 2000 × 1000. Later
  // steps divide by these values, so neither may be missing.
  return { url, width: positive(width) ?? ASSUMED_SIZE, height: positive(height) ?? ASSUMED_SIZE };
}

export const StyledImageCaption = styled('figcaption', { label: 'StyledImageCaption' })(() => ({
  padding: '8px 0 0',
  fontSize: 13,
  lineHeight: 1.4,
  color: 'var(--color-text-tertiary, #5b6672)',
}));

/** The post's image caption; nothing without one. */
export function ImageCaption({ caption }: { caption?: string | null }) {
  // Decoded before the test, so a caption that decodes to nothing draws no empty `figcaption`.
  // React inserts the result as text, so decoded angle brackets appear as characters and not as
  // markup.
  const text = decodeHTML(caption);
  if (!text) return null;
  return <StyledImageCaption className="news-feed-post-image-caption">{text}</StyledImageCaption>;
}

/**
 * Browsers give a `figure` side margins by default; zero keeps the detail image aligned with the
 * text around it.
 */
const ImageWrapperStyled = styled('figure', { label: 'PostImageWrapperStyled' })({ margin: 0 });

export class PostImage extends Component<PostImageProps> {
  /** The image filled into 10 × 10 px as PNG: a blurred ground behind the image. */
  static getBackgroundImage(address: string): string {
    return tinyRendition(address, 'png');
  }

  get styling(): MediaStyling {
    return toMediaStyling(this.props.styling);
  }

  get useLarge(): boolean {
    // Decides two things together: which variant is read (`…_first` or the plain one) and which
    // target size is asked for. Both must follow the same answer, or a small variant would be
    // requested at the large size.
    return this.styling === MediaStyling.LARGE || this.styling === MediaStyling.DETAIL;
  }

  /** The variant to show: the crop when there is one, else by screen, styling and size. */
  extractImage(image: ImageResource | null | undefined): ImageVariant | undefined {
    // The result is still unchecked data and goes through `sized` before use. A missing variant
    // yields `undefined` with no fallback to another one, so the post then shows no image.
    if (!image || typeof image !== 'object') return undefined;
    if (image.crop) return image.crop;
    if (App.isCompact || this.styling === MediaStyling.MINIMAL) {
      // `useLarge` is false for the minimal styling, so that styling takes `compact` on every
      // screen. Only LARGE and DETAIL on a compact screen reach `compact_first`.
      return this.useLarge ? image.compact_first : image.compact;
    }
    return this.useLarge ? image.wide_first : image.wide;
  }

  private targetSize(): Size {
    if (this.styling === MediaStyling.MINIMAL) return MINIMAL_IMAGE_SIZE;
    return getArticleImageSize(this.props.post.contentType, false, this.useLarge);
  }

  /** The variant's size fitted into the target of the content type. */
  calculateImageSize(contentType: string | undefined, variant: Size): Size {
    const target =
      this.styling === MediaStyling.MINIMAL
        ? MINIMAL_IMAGE_SIZE
        : getArticleImageSize(contentType, false, this.useLarge);
    // Keeps the variant's ratio: 3000 × 1000 in a target of 1200 × 675 gives 1200 × 400.
    return ImageUtil.getPreviewSize(variant.width, variant.height, target.width, target.height);
  }

  /** The rendition and size the full-screen viewer shows: the original where there is one. */
  extractPreviewImageData(image: ImageResource): PreviewImage | undefined {
    // `sized` also rejects an original with an unusable address, so in that case too the viewer
    // falls back to the variant shown in the frame.
    const variant = sized(image.original) ?? sized(this.extractImage(image));
    return variant && previewRendition(variant.url, variant.width, variant.height);
  }

  /**
   * Without a preview the `data-preview-*` values are `undefined`, and React leaves such
   * attributes out. The size is rounded because fitting can give fractions, while these attributes
   * take whole pixels.
   */
  renderImage(size: Size, alt: string, src: string, preview: PreviewImage | undefined): ReactNode {
    return (
      <img
        src={src}
        width={Math.round(size.width)}
        height={Math.round(size.height)}
        alt={alt}
        data-preview-src={preview?.src}
        data-preview-width={preview?.width}
        data-preview-height={preview?.height}
      />
    );
  }

  renderStyledImage(
    styling: MediaStyling,
    background: string | undefined,
    image: ReactNode,
    size: Size,
  ): ReactNode {
    const { blurfill } = this.props;
    // Without `blurfill` the frame follows the image but never grows beyond 16:9: 1200 × 400 gives
    // 33.33 %, while a 4:3 size would give 75 % and is held at 56.25 %.
    const percentage = blurfill
      ? FRAME_PERCENTAGE
      : Math.min(FRAME_PERCENTAGE, (size.height / size.width) * 100);
    // The big frame is wider than its container by twice the bleed, but percentage padding counts
    // only the container's width. This adds the height for the rest: with a 35 px bleed, 56.25 %
    // needs 39 px and 33.33 % needs 23 px.
    const extra = blurfill ? 0 : Math.round((2 * bigMediaBleed() * percentage) / 100);
    const blurry = background ? (
      <BlurryBackground className="blurry" style={{ backgroundImage: cssUrl(background) }} />
    ) : null;
    switch (styling) {
      // The detail frame has no bleed, so the percentage alone gives its height.
      case MediaStyling.DETAIL:
        return (
          <DetailStyledMedia className="news-detail-post-image" style={{ paddingBottom: `${percentage}%` }}>
            {blurry}
            {image}
          </DetailStyledMedia>
        );
      case MediaStyling.LARGE:
        // The inline padding overrides the fixed `calc(56.25% + 40px)` of the styled frame, so a
        // flat image gets a lower frame.
        return (
          <BigStyledMedia
            className="news-feed-post-image"
            style={{ paddingBottom: `calc(${percentage}% + ${extra}px)` }}
          >
            {blurry}
            {image}
          </BigStyledMedia>
        );
      case MediaStyling.MINIMAL:
        return (
          <MinimalStyledMedia
            className="news-feed-post-image"
            style={{ width: size.width, height: size.height }}
          >
            {image}
          </MinimalStyledMedia>
        );
      // SMALL and NAKED both end here. The ratio is set instead of a height because the frame's
      // `maxWidth` of 35 % can make it narrower than `size.width`, and its height must then shrink
      // along.
      default:
        return (
          <SmallStyledMedia
            className="news-feed-post-image"
            style={{ width: size.width, aspectRatio: `${size.width} / ${size.height}` }}
          >
            {image}
          </SmallStyledMedia>
        );
    }
  }

  override render(): ReactNode {
    const { post, blurfill, noCaption } = this.props;
    const image = post.image as ImageResource | null | undefined;
    const variant = sized(this.extractImage(image));
    // The variant is already undefined when there is no image; testing `image` as well narrows its
    // type for the preview call below.
    if (!image || !variant) return null;
    const styling = this.styling;
    // `||` and not `??`, so a caption that decodes to an empty text also gives way to the title.
    const alt = decodeHTML(post.imageCaption) || decodeHTML(post.title);
    const target = this.targetSize();

    // Decides between the two rendition paths. With a target of 1200 × 675, a 1200 × 900 variant
    // is padded, while 3000 × 1000 and 1600 × 900 are not.
    const blurPad = ImageUtil.shouldUseBlurPad(variant, target, true, !!blurfill);
    let size: Size;
    let src: string;
    if (blurPad) {
      // The padded rendition has the target's dimensions and not the image's: 1200 × 900 is
      // requested and laid out as 1200 × 675.
      size = ImageUtil.getBlurPadTargetDimensions(variant, target, true, !!blurfill);
      src = ImageUtil.resizeImage(variant.url, {
        ...size,
        cMode: 'blurpad',
        bg: blurpadBackground(),
        adjustToRetina: true,
      });
    } else {
      // The minimal styling crops to its exact box with `fill`. The others keep their ratio with
      // `limit`, so their size may be lower than the target.
      size =
        styling === MediaStyling.MINIMAL
          ? MINIMAL_IMAGE_SIZE
          : this.calculateImageSize(post.contentType, variant);
      src = ImageUtil.resizeImage(variant.url, {
        ...size,
        cMode: styling === MediaStyling.MINIMAL ? 'fill' : 'limit',
        bg: '#ffffff',
        adjustToRetina: true,
      });
    }
    const framed = styling === MediaStyling.DETAIL || styling === MediaStyling.LARGE;
    // A blurred ground is needed only where the image leaves height uncovered: 400 of 675 does,
    // 675 of 675 does not. A blur-padded rendition already fills its area, and the small and
    // minimal frames draw no ground.
    const background =
      framed && !blurPad && target.height > size.height
        ? PostImage.getBackgroundImage(variant.url)
        : undefined;
    const frame = this.renderStyledImage(
      styling,
      background,
      this.renderImage(size, alt, src, this.extractPreviewImageData(image)),
      size,
    );
    // In the detail styling the reader is already on the post, so the frame gets no link and the
    // caption follows it.
    if (styling !== MediaStyling.DETAIL) return <PostLink post={post}>{frame}</PostLink>;
    return (
      <ImageWrapperStyled className="news-detail-post-image-wrapper with-preview">
        {frame}
        {!noCaption && <ImageCaption caption={post.imageCaption} />}
      </ImageWrapperStyled>
    );
  }
}
