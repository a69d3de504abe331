/**
 * The crop area on top of cropperjs (loaded with the crop widgets' own chunk): a square or round
 * selection over a fitted image, set from and read as a crop area in the source image's pixels.
 */
import Cropper from 'cropperjs';
import { ImageUtil } from '../ImageUtil';

export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CropResult extends CropArea {
  /** The address of the cropped image. */
  src: string;
}

/** The image's placement on the canvas: scale and offset (the image is never rotated or skewed). */
export interface Placement {
  scale: number;
  offsetX: number;
  offsetY: number;
}

/** A crop area of the source image, as a selection on the canvas. */
export function toSelection(area: CropArea, placement: Placement, sourceScale = 1): CropArea {
  const s = placement.scale / sourceScale;
  return {
    x: area.x * s + placement.offsetX,
    y: area.y * s + placement.offsetY,
    width: area.width * s,
    height: area.height * s,
  };
}

/** A selection on the canvas, as a crop area in whole pixels of the source image. */
export function toCropArea(selection: CropArea, placement: Placement, sourceScale = 1): CropArea {
  const s = sourceScale / placement.scale;
  return {
    x: Math.max(0, Math.round((selection.x - placement.offsetX) * s)),
    y: Math.max(0, Math.round((selection.y - placement.offsetY) * s)),
    width: Math.round(selection.width * s),
    height: Math.round(selection.height * s),
  };
}

/** The cropped image's address on the media host. */
export function croppedSource(base: string, area: CropArea): string {
  return ImageUtil.resizeImage(base, { cMode: 'crop', ...area });
}

// Our own fixed markup for cropperjs: a fitted image and one selection with its handles.
const TEMPLATE = (ratio: number) =>
  '<cropper-canvas background>' +
  '<cropper-image initial-center-size="contain"></cropper-image>' +
  '<cropper-shade hidden></cropper-shade>' +
  `<cropper-selection initial-coverage="0.8" aspect-ratio="${ratio}" movable resizable keyboard outlined>` +
  '<cropper-grid role="grid" bordered covered></cropper-grid>' +
  '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.2)"></cropper-handle>' +
  '<cropper-handle action="ne-resize"></cropper-handle>' +
  '<cropper-handle action="nw-resize"></cropper-handle>' +
  '<cropper-handle action="se-resize"></cropper-handle>' +
  '<cropper-handle action="sw-resize"></cropper-handle>' +
  '</cropper-selection>' +
  '</cropper-canvas>';

export interface CropSurface {
  /** Settles once the image has loaded and the selection stands. */
  ready: Promise<void>;
  /** The selection as a crop area of the source image; nothing before the image loaded. */
  getArea(): CropArea | null;
  destroy(): void;
}

interface SelectionLike {
  x: number;
  y: number;
  width: number;
  height: number;
  $change(x: number, y: number, width?: number, height?: number): unknown;
}

interface ImageLike {
  $ready(): Promise<HTMLImageElement>;
  $getTransform(): number[];
}

/**
 * Builds the crop surface over the image element (which must be in a parent). `sourceWidth` is
 * the width of the image the crop area refers to when the shown image is a smaller copy.
 */
export function createCropSurface(
  image: HTMLImageElement,
  options: { ratio: number; cropArea?: CropArea; sourceWidth?: number },
): CropSurface {
  const cropper = new Cropper(image, { template: TEMPLATE(options.ratio || 1) });
  const cropperImage = cropper.getCropperImage() as unknown as ImageLike | null;
  const selection = cropper.getCropperSelection() as unknown as SelectionLike | null;
  let loadedImage = false;
  let sourceScale = 1;
  const placement = (): Placement => {
    const [a, , , , e, f] = cropperImage?.$getTransform() ?? [];
    return { scale: a || 1, offsetX: e || 0, offsetY: f || 0 };
  };

  const ready = (async () => {
    if (!cropperImage || !selection) return;
    const loaded = await cropperImage.$ready();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    loadedImage = true;
    sourceScale = options.sourceWidth && loaded.naturalWidth ? options.sourceWidth / loaded.naturalWidth : 1;
    if (options.cropArea) {
      const area = toSelection(options.cropArea, placement(), sourceScale);
      selection.$change(area.x, area.y, area.width, area.height);
    }
  })();

  return {
    ready,
    getArea() {
      if (!loadedImage || !selection || selection.width <= 0 || selection.height <= 0) return null;
      return toCropArea(selection, placement(), sourceScale);
    },
    destroy() {
      cropper.destroy();
    },
  };
}
