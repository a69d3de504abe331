/**
 * The branch: its record and configuration (the shipped snapshot before a session exists),
 * profile fields, legal configuration, links of its app, onboarding and update hints.
 */
import { getQo } from '../globals';
import type { AuthMgr } from './authMgr';
import { fromApp } from './deps';
import type {
  AppLinkSection,
  BranchProfileField,
  BranchRecord,
  OnboardingConfig,
  OnboardingView,
  WhitelabelConfig,
} from './types';

export function getBranchSnapshot(): BranchRecord | null {
  return (fromApp((app) => app.branchSnapshot) as BranchRecord | undefined) ?? null;
}

/** The session's branch; with `useSnapshot` the snapshot stands in while there is none. */
export function getBranch(mgr: AuthMgr, useSnapshot: boolean): BranchRecord | null {
  const branch = mgr.getUser()?.branch;
  if (branch && typeof branch === 'object') return branch;
  return useSnapshot ? getBranchSnapshot() : null;
}

function whitelabel(mgr: AuthMgr): WhitelabelConfig | undefined {
  const config = mgr.getBranchConfig(true)?.whitelabel;
  return config && typeof config === 'object' ? config : undefined;
}

// Profile fields.

const SYSTEM_PROFILE_FIELDS = new Set([
  'avatar',
  'department',
  'firstName',
  'lastName',
  'location',
  'phoneNumber',
  'position',
  'publicEmailAddress',
]);

/** The branch's profile fields in display order (by `order`; fields without one keep their place after the others). */
export function getSortedBranchProfileFields(mgr: AuthMgr): BranchProfileField[] {
  const fields = mgr.getBranch(true)?.profileFields;
  if (!Array.isArray(fields)) return [];
  const position = (f: BranchProfileField) => (typeof f.order === 'number' ? f.order : Infinity);
  return fields
    .filter((f): f is BranchProfileField => !!f && typeof f.slug === 'string')
    .map((field, index) => ({ field, index }))
    .sort((a, b) => position(a.field) - position(b.field) || a.index - b.index)
    .map(({ field }) => field);
}

export function getBranchProfileFields(mgr: AuthMgr): Record<string, BranchProfileField> {
  const bySlug: Record<string, BranchProfileField> = Object.create(null);
  for (const field of getSortedBranchProfileFields(mgr)) bySlug[field.slug] = field;
  return bySlug;
}

export function isSystemBranchProfileField(field: BranchProfileField | null | undefined): boolean {
  return !!field && SYSTEM_PROFILE_FIELDS.has(field.slug);
}

// Links of the branch's app.

/**
 * The web address of the client application: the branch's own when its configuration names
 * one; else, in a browser, the page's origin; else the backend base URL (the web client is
 * served from the backend's address).
 */
export function getWebURL(mgr: AuthMgr): string {
  const configured = whitelabel(mgr)?.webURL;
  const url =
    (typeof configured === 'string' && configured) ||
    (!getQo().native && /^https?:$/.test(window.location.protocol) ? window.location.origin : '') ||
    fromApp((app) => app.system.baseURL, '') ||
    '';
  return url.replace(/\/+$/, '');
}

/** The branch's app-link sections: the whitelabel store links, else those of the distribution. */
export function getAppLinks(mgr: AuthMgr): AppLinkSection[] {
  const own = whitelabel(mgr)?.storeLinks;
  if (Array.isArray(own) && own.length > 0) return own;
  const shipped = fromApp((app) => app.distConfig?.storeLinks);
  return Array.isArray(shipped) ? shipped : [];
}

const DIRECT_DOWNLOAD_PAGE = 'directDownloadPage';

function linkOf(section: AppLinkSection | undefined, platform: string | undefined): string | undefined {
  const links = Array.isArray(section?.links) ? section.links : [];
  const match = links.find((l) => l?.platform === platform && typeof l.link === 'string');
  return match?.link;
}

/** The app store address of the branch's app for "ios" or "android". */
export function getStoreLink(mgr: AuthMgr, platform: string): string | undefined {
  for (const section of getAppLinks(mgr)) {
    if (section?.type === DIRECT_DOWNLOAD_PAGE) continue;
    const link = linkOf(section, platform);
    if (link) return link;
  }
  return undefined;
}

/** The branch's own download page of the app (for this platform when it has one per platform). */
export function getCustomDownloadLink(mgr: AuthMgr): string | undefined {
  const section = getAppLinks(mgr).find((s) => s?.type === DIRECT_DOWNLOAD_PAGE);
  if (!section) return undefined;
  return linkOf(section, getQo().platform) ?? section.links?.find((l) => typeof l?.link === 'string')?.link;
}

export function hasABMDistributionEnabled(mgr: AuthMgr): boolean {
  return whitelabel(mgr)?.abmDistributionEnabled === true;
}

export function getABMRedemptionLink(mgr: AuthMgr): string | undefined {
  const link = whitelabel(mgr)?.abmRedemptionLink;
  return typeof link === 'string' && link ? link : undefined;
}

/** On iOS an app distributed by volume purchase is fetched through its redemption address. */
export function getRedirectURL(mgr: AuthMgr, address: string): string {
  const redemption = hasABMDistributionEnabled(mgr) ? getABMRedemptionLink(mgr) : undefined;
  return redemption ?? address;
}

// Update hints.

/** Compares dotted version texts by their numbers ("4.10" is newer than "4.9"). */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) =>
    String(v)
      .split(/[.+-]/)
      .map((p) => Number.parseInt(p, 10) || 0);
  const pa = parts(a);
  const pb = parts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return diff > 0 ? 1 : -1;
  }
  return 0;
}

/** The native app version the branch recommends for this platform, when it is newer than this one. */
export function getUpdateVersion(mgr: AuthMgr): string | undefined {
  const platform = getQo().native;
  if (platform !== 'ios' && platform !== 'android') return undefined;
  const recommended = whitelabel(mgr)?.recommendedAppVersions?.[platform];
  if (typeof recommended !== 'string' || !recommended) return undefined;
  const current = getQo().version;
  return current && compareVersions(recommended, current) > 0 ? recommended : undefined;
}

// Onboarding.

/**
 * The onboarding configuration the app configuration's branch snapshot carries, so that a
 * signed-out visitor sees the server-driven views before any session answer has arrived.
 */
export function getSnapshotOnboarding(): OnboardingConfig | null {
  const onboarding = getBranchSnapshot()?.onboarding;
  return onboarding && typeof onboarding === 'object' && !Array.isArray(onboarding) ? (onboarding as OnboardingConfig) : null;
}

export function getOnboardingView(mgr: AuthMgr, id: string): OnboardingView | undefined {
  const views = mgr.getOnboardingConfig()?.views;
  return Array.isArray(views) ? views.find((view) => view?.id === id) : undefined;
}
