/**
 * The icons of the widget menus, one drawing per entry type, and the picture of an external
 * widget. An external widget's icon is only ever an `<img>` of an https address or one of the
 * app's own origin: never inlined markup, so a hostile SVG cannot run in the page.
 */
import type { CSSProperties } from 'react';

/** Outline drawings on a 24 by 24 grid. */
const TYPE_PATHS: Record<string, string> = {
  'static-content': 'M4 4h16v16H4zM7 8h10M7 12h10M7 16h6',
  'news-stage': 'M3 5h18v10H3zM6 18h12M9 21h6',
  'news-feed': 'M5 4h14v16H5zM8 8h8M8 12h8M8 16h5',
  'link-list': 'M4 6h2M9 6h11M4 12h2M9 12h11M4 18h2M9 18h11',
  'link-tiles': 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
  'user-profile': 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 20c0-4 4-6 8-6s8 2 8 6',
  'file-list': 'M7 3h7l4 4v14H7zM14 3v4h4M10 12h5M10 16h5',
  infobox: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v6M12 7.5v.5',
  'hero-image': 'M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6M15.5 9.5h.5',
  accordion: 'M4 4h16v5H4zM4 11h16v4H4zM4 17h16v3H4zM16 6l1 1 1-1',
  button: 'M3 8h18v8H3zM8 12h8',
  portfolio: 'M4 7h16v12H4zM9 7V4h6v3M4 12h16',
  navigation: 'M4 6h16M4 12h16M4 18h16',
  plugin: 'M9 3v4M15 3v4M6 7h12v5a6 6 0 0 1-12 0zM12 18v3',
  'create-post': 'M4 20h4L19 9l-4-4L4 16zM13 7l4 4',
  personalization: 'M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3 19c0-3 3-5 6-5s6 2 6 5M17 8h4M19 6v4',
  animation: 'M12 3l2.2 5.3L20 9l-4.4 3.8L17 19l-5-3.2L7 19l1.4-6.2L4 9l5.8-.7z',
  embedded: 'M3 5h18v14H3zM3 9h18M9 13l-2 2 2 2M15 13l2 2-2 2',
  'group-subscription':
    'M8 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM16 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM2 19c0-3 3-5 6-5s6 2 6 5M14 14.5c3.5-.5 8 1 8 4.5',
  video: 'M3 6h13v12H3zM16 10l5-3v10l-5-3z',
};
/** The drawing of a type the set has no own drawing for. */
const GENERIC_PATH = 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM16.5 13v7M13 16.5h7';

/**
 * The address an external widget's icon may load from: an https address, or a path of the app's
 * own origin ("/…" or the origin written out); nothing for any other (scripts, data, plain http
 * elsewhere, relative scraps, addresses holding blanks, quotes or angle brackets).
 */
export function externalIconAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const address = url.trim();
  if (!/^[^\s<>"'`\\]+$/.test(address)) return null;
  const ownOrigin = globalThis.location?.origin;
  const rooted = address.startsWith('/') && !address.startsWith('//');
  try {
    const parsed = new URL(address, ownOrigin && ownOrigin !== 'null' ? ownOrigin : undefined);
    if (parsed.protocol === 'https:' && /^https:\/\//i.test(address)) return parsed.href;
    if (ownOrigin && parsed.origin === ownOrigin && (rooted || address.startsWith(`${ownOrigin}/`))) {
      return parsed.href;
    }
  } catch {
    // An address that does not parse draws the generic icon.
  }
  return null;
}

export interface WidgetTypeIconProps {
  type: string;
  iconUrl?: string;
  width: number;
  height: number;
}

/** The icon of an entry type; decoration only, the button around it carries the name. */
export function WidgetTypeIcon({ type, iconUrl, width, height }: WidgetTypeIconProps) {
  const size: CSSProperties = { width, height };
  if (type === 'externalSVG') {
    const address = externalIconAddress(iconUrl);
    if (address) {
      return (
        <img
          className="widget-menu-icon"
          src={address}
          alt=""
          aria-hidden="true"
          width={width}
          height={height}
          referrerPolicy="no-referrer"
          style={{ ...size, objectFit: 'contain' }}
        />
      );
    }
  }
  return (
    <svg
      className="widget-menu-icon"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={TYPE_PATHS[type] ?? GENERIC_PATH} />
    </svg>
  );
}
