/**
 * `qo.ui.widget.Cropbox`: a crop area over an image, for a dialog's content. The caller reads the
 * crop with `getCropData` (nothing until the image has loaded).
 */
import { vesk } from '../../core/vesk';
import { get as text } from '../../core/i18n/texts';
import { createEl } from '../DomUtil';
import { croppedSource, createCropSurface, type CropArea, type CropResult } from './cropperCore';
import './crop.css';

export interface CropboxOptions {
  ratio?: number;
  standardRatio?: number;
  /** Switching the ratio is not offered by this crop area; the option is read and kept. */
  allowRatioSwitch?: boolean;
  cropArea?: CropArea;
  onImageLoaded?: () => void;
}

export class Cropbox {
  private readonly widget: HTMLElement;
  private readonly surface;

  constructor(
    private readonly src: string,
    readonly options: CropboxOptions = {},
  ) {
    this.widget = createEl('div', 'cropbox');
    const image = createEl(
      'img',
      null,
      null,
      { src, alt: text('CropView.title') },
      this.widget,
    ) as HTMLImageElement;
    this.surface = createCropSurface(image, {
      ratio: options.ratio ?? options.standardRatio ?? 1,
      cropArea: options.cropArea,
    });
    void this.surface.ready.then(
      () => options.onImageLoaded?.(),
      () => undefined,
    );
  }

  getWidget(): HTMLElement {
    return this.widget;
  }

  getCropData(): CropResult | null {
    const area = this.surface.getArea();
    return area ? { ...area, src: croppedSource(this.src, area) } : null;
  }

  dispose(): void {
    this.surface.destroy();
    this.widget.remove();
  }
}

vesk.setModule('qo.ui.widget.Cropbox', Cropbox);
export default Cropbox;
