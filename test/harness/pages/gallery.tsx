/**
 * Harness "gallery": post media and grid galleries as posts show them, inside the running app:
 * a collapsible gallery of eight pictures, a gallery of six that ends in a tile opening the post,
 * a gallery with a video and a file, and post media in the big, small and detail frames with a
 * video that plays in place. Navigation is followed on the page ("navigated"), so the browser
 * tests see where the more tile leads and with which options.
 */
import { createRoot } from 'react-dom/client';
import { sceneImage } from '../../../demo/fixtures/images';
import { NavigationSlot } from '../../../src/nav/NavigationSlot';
import type { GalleryItem } from '../../../src/news/media/GalleryItem';
import { GridGallery } from '../../../src/news/media/GridGallery';
import { MediaStyling } from '../../../src/news/media/MediaStyling';
import { PostMedia } from '../../../src/news/media/PostMedia';
import { DeclarativeViewProvider } from '../../../src/ui/kit/DeclarativeViewProvider';
import { bootApp } from '../bootApp';
import './gallery.css';

/**
 * The sample posts and both picture galleries share this address, so the status line shows the
 * same path for each link that leads there; only the options after it can differ. The mixed
 * gallery is given no more address.
 */
const POST_LINK = '/content/news/article/5f1a2b3c4d5e6f7a8b9c0d1e';
const SCENES = [
  'regatta-crew',
  'terminal-sunrise',
  'container-bridge',
  'shore-power',
  'straddle-carriers',
  'green-harbour',
  'safety-walk',
  'new-colleagues',
];
/**
 * Keyed by the names in SCENES. A scene added there needs an entry here as well: the lookup type
 * accepts any string, so a missing caption would compile and leave alt and title undefined.
 */
const CAPTIONS: Record<string, string> = {
  'regatta-crew': 'The regatta crew at the start line',
  'terminal-sunrise': 'Sunrise over the container terminal',
  'container-bridge': 'Cranes at the container bridge',
  'shore-power': 'Shore power for the ferries',
  'straddle-carriers': 'The new straddle carriers',
  'green-harbour': 'The green harbour initiative',
  'safety-walk': 'Safety walk on pier 4',
  'new-colleagues': 'Welcome to our new colleagues',
};

/**
 * Takes scenes from the front of SCENES, so a smaller gallery repeats the first pictures of a
 * larger one, and a count above eight still gives eight. pictures(1) gives only
 * /media/demo/regatta-crew.svg with dataId 0. The dataId is the position in the list, so it is
 * unique within one gallery but not across the page.
 */
function pictures(count: number): GalleryItem[] {
  return SCENES.slice(0, count).map((scene, index) => ({
    type: 'image',
    filename: `/media/demo/${scene}.svg`,
    width: 800,
    height: 500,
    alt: CAPTIONS[scene],
    title: CAPTIONS[scene],
    dataId: index,
  }));
}

/**
 * The video and the file each carry an element that is in no document yet, and their filename is
 * the still picture, not the media itself. The playable address stands only in data-url of the
 * video element, and the PDF's only in the link's href. New elements are made on each call; a DOM
 * node can have one parent, so two galleries could not share them.
 */
function mixed(): GalleryItem[] {
  const video = document.createElement('div');
  video.className = 'video';
  video.setAttribute('data-url', '/media/demo/harbour-tour.webm');
  video.setAttribute('data-preview', '/media/demo/shore-power.svg');
  const file = document.createElement('a');
  file.href = '/media/demo/winter-shift-plan.pdf';
  file.textContent = 'Winter shift plan (PDF)';
  return [
    ...pictures(1),
    { type: 'video', el: video, filename: '/media/demo/shore-power.svg', width: 800, height: 450 },
    { type: 'attachment', el: file, filename: '/media/demo/safety-walk.svg', width: 800, height: 500 },
  ];
}

/**
 * Rendered in the large, small and detail layouts alike, so a difference between those frames
 * comes from the layout and not from the data. The caption repeats the one in CAPTIONS as separate
 * text; changing one leaves the other as it was.
 */
const imagePost = {
  link: POST_LINK,
  title: 'Regatta weekend in the harbour',
  imageCaption: 'The regatta crew at the start line',
  contentType: 'articles',
  image: sceneImage('regatta-crew'),
};
/**
 * Has no image of its own: the still picture comes with the video, as its thumbnail.
 */
const videoPost = {
  link: POST_LINK,
  title: 'A tour of the harbour',
  contentType: 'articles',
  video: { url: '/media/demo/harbour-tour.webm', thumbnail: { url: '/media/demo/shore-power.svg' } },
};

/**
 * Puts a copy of the current navigation object into the slot with goTo replaced; the other own
 * properties are carried over as they are at this moment. The former goTo is not called from the
 * new one, so the gallery stays on screen after a click.
 */
function followNavigation(): void {
  const original = NavigationSlot.get();
  NavigationSlot.set({
    ...original,
    // The paragraph is looked up on each call because it does not exist yet when the slot is
    // filled; a call before the first render shows nothing.
    goTo: (url, data) => {
      const shown = document.querySelector('[data-testid="navigated"]');
      // A call without options shows the address followed by {}. Options that JSON cannot hold,
      // such as functions or undefined values, drop out of the text. React gives this paragraph no
      // children, so a later render leaves the text in place.
      if (shown) shown.textContent = `${url} ${JSON.stringify(data ?? {})}`;
    },
  });
}

/**
 * The gallery data is built while rendering. State added to this component would make new arrays,
 * and new video and file elements, on each render; they would then have to be built once outside
 * it.
 */
function Page() {
  return (
    <DeclarativeViewProvider>
      <main className="harness-gallery">
        <h1>Harbour news media</h1>
        <p className="harness-navigated" data-testid="navigated" aria-live="polite" />
        <article className="harness-gallery-item" data-testid="thumbnails" aria-labelledby="thumbnails-title">
          <h2 id="thumbnails-title">Regatta weekend: the pictures</h2>
          <GridGallery data={pictures(8)} collapsible moreURL={POST_LINK} />
        </article>
        <article className="harness-gallery-item" data-testid="more-gallery" aria-labelledby="more-title">
          <h2 id="more-title">Open day at the terminal</h2>
          <GridGallery data={pictures(6)} moreURL={POST_LINK} />
        </article>
        <article className="harness-gallery-item" data-testid="mixed-gallery" aria-labelledby="mixed-title">
          <h2 id="mixed-title">Shore power: video and shift plan</h2>
          <GridGallery data={mixed()} full />
        </article>
        <article className="harness-gallery-item" data-testid="large-image" aria-labelledby="large-title">
          <PostMedia post={imagePost} layout={MediaStyling.LARGE} />
          <h2 id="large-title">Regatta weekend in the harbour</h2>
        </article>
        <article className="harness-gallery-item" data-testid="large-video" aria-labelledby="video-title">
          <PostMedia post={videoPost} layout={MediaStyling.LARGE} />
          <h2 id="video-title">A tour of the harbour</h2>
        </article>
        <article className="harness-gallery-item" data-testid="small-image" aria-labelledby="small-title">
          <PostMedia post={imagePost} layout={MediaStyling.SMALL} />
          <h2 id="small-title">Regatta weekend, in short</h2>
          <p>The crews of six terminals sailed for the harbour cup.</p>
        </article>
        <article className="harness-gallery-item" data-testid="detail-image" aria-labelledby="detail-title">
          <h2 id="detail-title">On the post itself</h2>
          <PostMedia post={imagePost} layout={MediaStyling.DETAIL} />
        </article>
        <article className="harness-gallery-item" data-testid="dummy" aria-labelledby="dummy-title">
          <PostMedia post={{ link: POST_LINK }} layout={MediaStyling.LARGE} renderDummyIfEmpty />
          <h2 id="dummy-title">A post without media</h2>
        </article>
      </main>
    </DeclarativeViewProvider>
  );
}

export async function mount(wrapper: HTMLElement): Promise<void> {
  const container = await bootApp(wrapper);
  // Comes before the render, so the replaced goTo is in the slot by the time there is anything to
  // click.
  followNavigation();
  // React only schedules this render, and nothing here waits for it. The promise of mount can
  // resolve before the galleries are in the document, so a caller has to wait for the elements
  // themselves.
  createRoot(container).render(<Page />);
}
