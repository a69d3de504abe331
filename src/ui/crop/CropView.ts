/**
 * `qo.ui.widget.CropView`: the crop view of mobile devices, over the whole screen: the image with a
 * square or round crop area, a cancel button and a done button that hands the crop to `onDone`.
 */
import { vesk } from '../../core/vesk';
import { get as text } from '../../core/i18n/texts';
import { createEl } from '../DomUtil';
import { ImageUtil } from '../ImageUtil';
import { getMaxMobileCroppingDimensions } from '../imageMembers';
import { createFocusTrap } from 'focus-trap';
import { croppedSource, createCropSurface, type CropArea, type CropResult } from './cropperCore';
import './crop.css';

export interface CropViewOptions {
  /**
   * Here it only selects the CSS class, with square as the default; the proportions of the crop
   * come from `ratio`, which is 1 when absent.
   */
  type?: 'circle' | 'square';
  ratio?: number;
  /**
   * The view displays a size-limited variant of this address, while the crop result is built from
   * the address itself.
   */
  src: string;
  /** The source image's own size, which the crop area refers to. */
  width?: number;
  height?: number;
  cropArea?: CropArea;
  /** Given the crop; a promise of false keeps the view open (the save failed). */
  onDone?: (result: CropResult) => unknown;
}

/**
 * Constructing it opens the view at once; `close` takes it down for good, so each crop needs a new
 * instance.
 */
export class CropView {
  readonly widget: HTMLElement;
  private readonly surface;
  private readonly trap;
  /**
   * Read as a field initialiser, before the constructor body moves the focus into the view.
   */
  private readonly previousFocus = document.activeElement as HTMLElement | null;

  constructor(readonly options: CropViewOptions) {
    const widget = createEl('div', `crop-view ${options.type === 'circle' ? 'circle' : 'square'}`, null, {
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': 'crop-view-title',
    });
    const bar = createEl('div', 'crop-view-bar', null, null, widget);
    const cancel = createEl('button', 'crop-cancel', null, { type: 'button' }, bar);
    cancel.textContent = text('cancel');
    createEl('h2', 'crop-view-title', null, { id: 'crop-view-title' }, bar).textContent =
      text('CropView.title');
    const done = createEl('button', 'crop-done', null, { type: 'button' }, bar) as HTMLButtonElement;
    done.textContent = text('save');
    const stage = createEl('div', 'crop-view-stage', null, null, widget);
    const max = getMaxMobileCroppingDimensions();
    const shown = ImageUtil.resizeImage(options.src, { ...max, cMode: 'limit' });
    const image = createEl('img', null, null, { src: shown, alt: '' }, stage) as HTMLImageElement;
    // The widget must be in the document before the focus trap is activated, or the done button
    // could not take the focus.
    document.body.append(widget);
    this.widget = widget;
    this.surface = createCropSurface(image, {
      ratio: options.ratio ?? 1,
      cropArea: options.cropArea,
      sourceWidth: options.width,
    });
    cancel.addEventListener('click', () => this.close());
    done.addEventListener('click', () => void this.finish(done));
    widget.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') this.close();
    });
    // Escape is left to the listener above, which closes the whole view; the trap's own handling
    // would only release the focus.
    this.trap = createFocusTrap(widget, {
      initialFocus: done,
      escapeDeactivates: false,
      fallbackFocus: widget,
    });
    this.trap.activate();
  }

  /**
   * Without a crop area the view closes and `onDone` is not called. Otherwise the done button
   * stays disabled while the save runs, so a second click cannot start another.
   */
  private async finish(done: HTMLButtonElement): Promise<void> {
    const area = this.surface.getArea();
    if (!area) {
      this.close();
      return;
    }
    done.disabled = true;
    done.textContent = text('save.loading');
    const kept = await this.options.onDone?.({ ...area, src: croppedSource(this.options.src, area) });
    // Only an exact false keeps the view open for another try; undefined, or no `onDone` at all,
    // closes it.
    if (kept === false) {
      done.disabled = false;
      done.textContent = text('save');
      return;
    }
    this.close();
  }

  /**
   * The trap is released first, because an active one would pull the focus back from the element
   * that had it before.
   */
  close(): void {
    this.trap.deactivate();
    this.surface.destroy();
    this.widget.remove();
    this.previousFocus?.focus?.();
  }
}

vesk.setModule('qo.ui.widget.CropView', CropView);
export default CropView;
