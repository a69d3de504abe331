/**
 * The picture of a comment: its original variant, at most 400 px wide, as a one-picture gallery
 * inside the media scope, which opens it full screen. The gallery component belongs to the post
 * media and is loaded by its registered name; until it is there, the picture shows as one
 * gallery tile of the same markup, which the media scope opens the same way.
 */
import styled from '@emotion/styled';
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { vesk } from '../../core/vesk';
import { MediaScope } from '../../ui/kit/parts/MediaScope';
import { isSafeUrl } from '../../ui/safeUrl';
import type { CommentImage as CommentImageRecord } from '../CommentModel';

const StyledContainer = styled('div', { label: 'StyledContainer' })({
  maxWidth: 400,
  margin: '8px 0',
  '& .comment-image-tile': {
    display: 'block',
    width: '100%',
    height: 'auto',
    borderRadius: 6,
    cursor: 'zoom-in',
  },
});

interface GalleryItem {
  filename: string;
  aspectRatio: number;
  width: number;
  height: number;
  type: 'image';
}

type GridGalleryComponent = ComponentType<{ data: GalleryItem[]; full?: boolean }>;

let gridGallery: GridGalleryComponent | null = null;

function useGridGallery(): GridGalleryComponent | null {
  const [component, setComponent] = useState<GridGalleryComponent | null>(() => gridGallery);
  useEffect(() => {
    const load = component ? undefined : vesk.loader('GridGallery');
    if (!load) return undefined;
    let live = true;
    load().then(
      (unit) => {
        const found = (unit as { GridGallery?: GridGalleryComponent }).GridGallery;
        if (!found) return;
        gridGallery = found;
        if (live) setComponent(() => found);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [component]);
  return component;
}

export function CommentImage({ image, alt }: { image: CommentImageRecord | null | undefined; alt: string }) {
  const Gallery = useGridGallery();
  const original = image?.original;
  const url = original?.url;
  if (!url || !isSafeUrl(url, { media: true })) return null;
  const width = Number(original.width) || 0;
  const height = Number(original.height) || 0;
  const item: GalleryItem = {
    filename: url,
    aspectRatio: width && height ? width / height : 1,
    width,
    height,
    type: 'image',
  };
  return (
    <StyledContainer className="comment-image-container" data-testid="comment-image">
      <MediaScope>
        {Gallery ? (
          createElement(Gallery, { data: [item], full: true })
        ) : (
          <div className="picture-gallery">
            <img
              className="comment-image-tile"
              src={url}
              width={width || undefined}
              height={height || undefined}
              alt={alt}
              title={alt}
              tabIndex={0}
            />
          </div>
        )}
      </MediaScope>
    </StyledContainer>
  );
}
