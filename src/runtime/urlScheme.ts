/**
 * The app's own address scheme: "quillon-" followed by the branch slug, or "quillon" for an app
 * without one. The runtime hands addresses opened with it to the app (deep links); the link
 * helpers recognise and remove its prefix.
 */
import { App } from '../core/app/App';

function branchSlug(): string {
  try {
    const slug = App.branchSlug;
    return typeof slug === 'string' ? slug.trim() : '';
  } catch {
    // The configuration is not loaded yet.
    return '';
  }
}

/** The scheme with "://", for example "quillon-acme://". */
export function getURLScheme(): string {
  const slug = branchSlug();
  return slug ? `quillon-${slug}://` : 'quillon://';
}
