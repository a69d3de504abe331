/**
 * The base address of lazily loaded code: `immutableStaticsUrl` of the host page followed by
 * exactly one "/" and "js/", else the "js/" folder beside the app.
 */
import { getQo } from '../core/globals';

export function computePublicPath(immutableStaticsUrl: string | undefined, defaultBase: string): string {
  if (typeof immutableStaticsUrl === 'string' && immutableStaticsUrl !== '') {
    return `${immutableStaticsUrl.endsWith('/') ? immutableStaticsUrl : `${immutableStaticsUrl}/`}js/`;
  }
  return `${defaultBase.endsWith('/') ? defaultBase : `${defaultBase}/`}js/`;
}

export function setupPublicPath(): string {
  const path = computePublicPath(window.immutableStaticsUrl, import.meta.env.BASE_URL ?? '/');
  getQo().publicPath = path;
  return path;
}

/** The address of a built file under "js/" (used for the code's preload hints at run time). */
export function publicAssetUrl(fileName: string): string {
  const base = getQo().publicPath ?? computePublicPath(undefined, import.meta.env.BASE_URL ?? '/');
  return base + fileName.replace(/^js\//, '');
}
