/**
 * Whether an error is shown to the signed-in user in a dialog as well: only on systems other than
 * the production system, and only to the maker's internal users and its partner agency. The mail
 * domains and the agency name are build settings.
 */

const env = import.meta.env as Record<string, string | undefined>;

function listSetting(value: string | undefined, fallback: string[]): string[] {
  const list = (value ?? '')
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '');
  return list.length > 0 ? list : fallback;
}

export interface InternalUserSettings {
  /** The maker's three internal mail domains; the first is its main domain. */
  mailDomains: readonly string[];
  /** The maker's main mail domain (tester accounts there never see the dialog). */
  mainMailDomain: string;
  /** The name of the maker's partner agency. */
  agencyName: string;
}

const mailDomains = listSetting(env.VITE_INTERNAL_MAIL_DOMAINS, [
  'harborline.example',
  'harborline-labs.example',
  'harborline-dev.example',
]);

export const internalUserSettings: InternalUserSettings = {
  mailDomains,
  mainMailDomain: (env.VITE_INTERNAL_MAIN_MAIL_DOMAIN || mailDomains[0]).trim().toLowerCase(),
  agencyName: (env.VITE_PARTNER_AGENCY_NAME || 'lanternworks').trim().toLowerCase(),
};

export interface InternalUserFacts {
  isProduction: boolean;
  /** The signed-in user's primary e-mail address; empty when there is none. */
  email: string;
  /** The current branch's slug; empty when unknown. */
  branchSlug: string;
}

/** The internal-user rule. Every comparison ignores case. */
export function isInternalUser(
  facts: InternalUserFacts,
  settings: InternalUserSettings = internalUserSettings,
): boolean {
  if (facts.isProduction) return false;
  const email = facts.email.toLowerCase();
  const slug = facts.branchSlug.toLowerCase();
  const agency = settings.agencyName;
  const internal =
    settings.mailDomains.some((domain) => email.includes(`@${domain}`)) ||
    (agency !== '' && (email.includes(`@${agency}`) || slug.includes(agency)));
  if (!internal) return false;
  const testerAt = email.indexOf('tester');
  const isTester =
    testerAt >= 0 && email.indexOf(`@${settings.mainMailDomain}`, testerAt + 'tester'.length) >= 0;
  return !isTester;
}
