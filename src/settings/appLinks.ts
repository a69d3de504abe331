/** The rows of the app links: the stores to rate the app in, or to get it from, and the download page. */

export interface AppLinkSection {
  type?: string;
  links?: Array<{ platform?: string; link?: string }>;
}

export interface AppLinkEnv {
  native: boolean;
  updateAvailable: boolean;
  disableNativeRateLinks: boolean;
  disableNativeGetLinks: boolean;
}

export interface AppLinkRow {
  /** The language key of the row's text. */
  key: string;
  classes: string;
  link: string;
  platform: string;
}

const DIRECT_DOWNLOAD_PAGE = 'directDownloadPage';
const TOKEN = /^[A-Za-z0-9_-]+$/;

/** Addresses a row may carry: the app's own paths and web addresses; anything else is left out. */
function isOpenable(link: string): boolean {
  if (link.startsWith('/') && !link.startsWith('//')) return true;
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The rows of one section, none when the section is skipped. */
export function appLinkRows(section: AppLinkSection | null | undefined, env: AppLinkEnv): AppLinkRow[] {
  const type = typeof section?.type === 'string' && TOKEN.test(section.type) ? section.type : null;
  const links = Array.isArray(section?.links) ? section.links : [];
  if (!type || links.length === 0) return [];
  const update = type === DIRECT_DOWNLOAD_PAGE && env.native && env.updateAvailable;
  if (env.native && env.disableNativeRateLinks && !update) return [];
  if (!env.native && env.disableNativeGetLinks) return [];
  const kind = env.native ? 'rate' : 'download';
  const rows: AppLinkRow[] = [];
  for (const entry of links) {
    const platform = entry?.platform;
    const link = entry?.link;
    if (
      typeof platform !== 'string' ||
      !TOKEN.test(platform) ||
      typeof link !== 'string' ||
      !isOpenable(link)
    )
      continue;
    const handling = link.startsWith('/download/') ? 'open-internal' : 'open-default default-link-handling';
    rows.push({
      key: update ? `about.apps.${type}.update.${platform}` : `about.apps.${type}.${kind}.${platform}`,
      classes: `item with-arrow clickable platform-${platform} ${handling}${update ? ' with-marker' : ''}`,
      link,
      platform,
    });
  }
  return rows;
}
