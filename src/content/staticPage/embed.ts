/**
 * The address an embedded page frames and the frame's sandbox. Embedded content comes over https;
 * plain http only when the app itself runs on the local machine (development and tests).
 */

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

export function embedAddress(target: unknown, app: { protocol: string; hostname: string }): string | null {
  if (typeof target !== 'string' || !target.trim()) return null;
  let url: URL;
  try {
    url = new URL(target.trim());
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (url.protocol === 'https:') return url.href;
  const local = app.protocol === 'http:' && LOOPBACK.test(app.hostname) && LOOPBACK.test(url.hostname);
  return url.protocol === 'http:' && local ? url.href : null;
}

/** Scripts, forms and popups; its own origin only for a frame that is not on the app's origin. */
export function embedSandbox(frameOrigin: string, appOrigin: string): string[] {
  const flags = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  if (frameOrigin !== appOrigin) flags.push('allow-same-origin');
  return flags;
}
