// The browser benchmarks' short form of the shared support (../support.mjs): the test build named
// by --dist or made into a private folder, and the demo backend with a headless Chromium.
import { builtApp, launchBrowser, option, startTestDemo } from '../support.mjs';

export { option };

/** The folder of the built test app (with the harness pages); ends the process when there is none. */
export function testBuild(name) {
  return builtApp(option('--dist', ''), name, { harness: true });
}

/** The demo backend in test mode over the built app, and a headless Chromium; `close` ends both. */
export async function startBench(dist) {
  const { server, base } = await startTestDemo(dist);
  const browser = await launchBrowser();
  return {
    base,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
