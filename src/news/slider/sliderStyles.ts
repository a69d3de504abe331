/**
 * The slider library's style sheets, put once into the document the slider is shown in: the
 * app's page, or the rich-text editor's frame, where the page's own style sheets do not reach.
 */
import core from 'swiper/css?inline';
import coverflow from 'swiper/css/effect-coverflow?inline';
import fade from 'swiper/css/effect-fade?inline';
import pagination from 'swiper/css/pagination?inline';

export const SLIDER_STYLES_ID = 'news-slider-library-styles';

export function ensureSliderStyles(doc: Document): void {
  if (doc.getElementById(SLIDER_STYLES_ID)) return;
  const style = doc.createElement('style');
  style.id = SLIDER_STYLES_ID;
  style.textContent = [core, pagination, fade, coverflow].join('\n');
  doc.head.append(style);
}
