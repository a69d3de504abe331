/**
 * Harness "video": inline videos of the demo branch: a video file, a video of the outside video
 * platform by its embed address and by the tenant's own player domain, and a video without an
 * address. The stand-in platform answers the tenant's domain and playback tokens.
 */
import { createRoot } from 'react-dom/client';
import { bootApp } from '../bootApp';
import { setMovingImageClient, type MovingImageClient } from '../../../src/core/rest/MovingImageClient';
import { BranchThemeProvider } from '../../../src/ui/kit/BranchThemeProvider';
import { InlineVideoPlayer } from '../../../src/ui/video/InlineVideoPlayer';

const uploadsOff = () => Promise.reject(new Error('Uploads are off in the harness.'));

const platform: MovingImageClient = {
  getClientConfig: () =>
    Promise.resolve({ uploadEnabled: false, whitelabelDomain: 'videos.harborline.test' }),
  upload: uploadsOff,
  uploadThumbnail: uploadsOff,
  getToken: (videoId) => Promise.resolve({ token: `demo-token-${videoId}` }),
};

const THUMBNAIL = '/media/demo/shore-power.svg';

function Videos() {
  return (
    <BranchThemeProvider>
      <h1 style={{ fontSize: 22, margin: '0 0 12px' }}>Harbour videos</h1>
      <div style={{ display: 'grid', gap: 16, gridTemplateColumns: 'repeat(auto-fill, minmax(320px, 1fr))' }}>
        <section data-testid="file-video" aria-label="Harbour tour">
          <InlineVideoPlayer url="/media/demo/harbour-tour.webm" thumbnailUrl={THUMBNAIL} />
        </section>
        <section data-testid="platform-video" aria-label="Harbour tour on the video platform">
          <InlineVideoPlayer
            url="https://video-embed.harborline.test/watch?video-id=harbour-tour&player-id=demo-player"
            thumbnailUrl={THUMBNAIL}
            width={320}
          />
        </section>
        <section data-testid="domain-video" aria-label="Harbour tour on our own video domain">
          <InlineVideoPlayer url="https://videos.harborline.test/v/harbour-tour" thumbnailUrl={THUMBNAIL} />
        </section>
        <section data-testid="no-video" aria-label="A post without its video">
          <InlineVideoPlayer thumbnailUrl={THUMBNAIL} />
        </section>
      </div>
    </BranchThemeProvider>
  );
}

export async function mount(wrapper: HTMLElement): Promise<void> {
  const container = await bootApp(wrapper);
  setMovingImageClient(platform);
  createRoot(container).render(<Videos />);
}
