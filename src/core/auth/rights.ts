/**
 * The area of the page, branch flags, rights and the tests derived from them.
 */
import { AccessRight } from '../AccessRight';
import { FeatureFlag } from '../featureFlags/FeatureFlag';
import { getQo } from '../globals';
import type { AuthMgr } from './authMgr';
import { fromApp } from './deps';
import type { Component } from './types';

const COMPONENTS: readonly Component[] = ['client', 'admin', 'control', 'access'];

/**
 * The component the page was built as (`qo.component`). A page that does not name one, or names
 * an unknown one, is the client application.
 */
export function getComponent(): Component {
  const component = getQo().component;
  return COMPONENTS.includes(component) ? (component as Component) : 'client';
}

/** Whether the branch configuration (the snapshot's before a session branch exists) lists the flag. */
export function hasFlag(mgr: AuthMgr, flag: string): boolean {
  const flags = mgr.getBranchConfig(true)?.flags;
  return Array.isArray(flags) && typeof flag === 'string' && flags.includes(flag);
}

/**
 * With one argument: whether the user holds the right. With a second argument: whether that
 * rights list of an entity grants it; a missing list grants nothing.
 */
export function hasRight(mgr: AuthMgr, right: string, entity: [rights?: readonly string[] | null]): boolean {
  const rights = entity.length > 0 ? entity[0] : mgr.getUser()?.rights;
  return Array.isArray(rights) && rights.includes(right);
}

/** Deleted posts and comments go to the trash where the branch has the trash. */
export function canAccessTrash(mgr: AuthMgr): boolean {
  return hasFlag(mgr, FeatureFlag.TRASH);
}

/** Campaigns need the branch's campaigns and an administrator. */
export function canAccessCampaigns(mgr: AuthMgr): boolean {
  return hasFlag(mgr, FeatureFlag.CAMPAIGNS) && mgr.hasRight(AccessRight.ACCESS_ADMIN);
}

export function needsWalkthrough(mgr: AuthMgr, name: string): boolean {
  return mgr.getBranchConfig(true)?.[`walkthrough_${name}`] !== true;
}

/** The groups offered to the user (counted by the session answer). */
export function hasGroups(mgr: AuthMgr): boolean {
  const total = mgr._sessionInfo?.groups?.total;
  return typeof total === 'number' && total > 0;
}

/** The user's id and sorted group ids: changes with the memberships and with the user. */
export function getGroupIDsKey(mgr: AuthMgr): string {
  const user = mgr.getUser();
  if (!user) return '';
  const ids = Array.isArray(user.groupIDs) ? [...user.groupIDs].map(String).sort() : [];
  return `${user.id}:${ids.join(',')}`;
}

export function useHeaderRework(mgr: AuthMgr): boolean {
  return !fromApp((app) => app.isMobile, false) || hasFlag(mgr, FeatureFlag.ACCESSIBILITY_HEADER);
}
