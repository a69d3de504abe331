/**
 * The platform and environment names shared by `App`, `AppEnvironment` and shared components.
 */

/** The platform the app runs on, as `qo.platform` names it. */
export const Platform = {
  android: 'android',
  ios: 'ios',
  web: 'web',
} as const;
export type Platform = (typeof Platform)[keyof typeof Platform];

/** The backend systems, as `system.systemSlug` of the app configuration names them. */
export const Environment = {
  live: 'live',
  liveDE: 'liveDE',
  testDE: 'testDE',
  dev: 'dev',
  local: 'local',
} as const;
export type Environment = (typeof Environment)[keyof typeof Environment];

const PLATFORMS: readonly string[] = Object.values(Platform);

export function isPlatform(value: unknown): value is Platform {
  return typeof value === 'string' && PLATFORMS.includes(value);
}
