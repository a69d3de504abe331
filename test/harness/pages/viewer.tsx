/**
 * Harness "viewer": a list of demo pictures that open in the photo viewer through the bridge's
 * gallery, as the app's views open them. The third picture carries a hostile caption.
 */
import { createRoot } from 'react-dom/client';
import { bootApp } from '../bootApp';
import { bridge } from '../../../src/runtime/ZevedUdazod';
import type { PhotoItem } from '../../../src/runtime/ImageGalleryHelper';

/**
 * Parsed as HTML, this would make an image whose failed load sets `window.__captionRan` to 1;
 * shown as plain text, it leaves the flag unset.
 */
export const HOSTILE_CAPTION = '<img src=x onerror="window.__captionRan=1">Crew <b>photo</b>';

/**
 * Order matters: the position here becomes the test id, the spoken label and the index handed to
 * the gallery. A null title is passed on as null.
 */
const pictures: Array<{ scene: string; title: string | null }> = [
  { scene: 'terminal-sunrise', title: 'Sunrise over the container terminal' },
  { scene: 'container-bridge', title: null },
  { scene: 'regatta-crew', title: HOSTILE_CAPTION },
  { scene: 'green-harbour', title: 'The green harbour initiative' },
];

/**
 * Mapped one to one from `pictures`, so an index into either list means the same scene.
 */
const items: PhotoItem[] = pictures.map(({ scene, title }) => ({
  src: `/media/demo/${scene}.svg`,
  w: 800,
  h: 500,
  title,
  dataId: scene,
}));

/**
 * The third button, for example, has the test id "picture-2" and the label "Picture 3 of 4", and
 * passes index 2 with the whole list. The thumbnails' alt is empty because the button's label
 * already names them.
 */
function Gallery() {
  return (
    <>
      <h1 style={{ fontSize: 22, margin: '0 0 12px' }}>Harbour pictures</h1>
      <ul style={{ display: 'flex', flexWrap: 'wrap', gap: 12, listStyle: 'none', padding: 0, margin: 0 }}>
        {pictures.map(({ scene }, index) => (
          <li key={scene}>
            <button
              type="button"
              data-testid={`picture-${index}`}
              aria-label={`Picture ${index + 1} of ${pictures.length}`}
              style={{ padding: 0, border: 0, background: 'none', cursor: 'zoom-in' }}
              onClick={() => void bridge.openGallery(items, index)}
            >
              <img
                src={`/media/demo/${scene}.svg`}
                alt=""
                width={160}
                height={100}
                style={{ display: 'block' }}
              />
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}

/**
 * Nothing renders until `bootApp` resolves to the container; if it rejects, so does this.
 */
export async function mount(wrapper: HTMLElement): Promise<void> {
  createRoot(await bootApp(wrapper)).render(<Gallery />);
}
