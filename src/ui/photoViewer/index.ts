/**
 * The photo viewer's module: registers `qo.ui.widget.PhotoViewer` and installs it as the image
 * viewer the bridge's galleries open in.
 */
import { vesk } from '../../core/vesk';
import { setImageViewer } from '../../runtime/ImageGalleryHelper';
import { PhotoViewer } from './PhotoViewer';

export { PhotoViewer } from './PhotoViewer';
export type { PhotoViewerItem, PhotoViewerOptions } from './options';

vesk.setModule('qo.ui.widget.PhotoViewer', PhotoViewer);
setImageViewer({
  open: (items, index) => {
    new PhotoViewer(items, { index });
  },
});

export default PhotoViewer;
