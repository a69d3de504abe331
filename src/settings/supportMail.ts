/** The support e-mail: a mailto address whose body carries what support needs to know of the device. */

export interface SupportDetails {
  version: string;
  model: string;
  osVersion: string;
  platform: string;
  branch: string;
  contentLocale: string;
  clientLocale: string;
  userAgent: string;
  user: string;
}

/** Every value is percent-encoded into the address; an address that is no plain e-mail gives none. */
export function supportMailto(address: string, subject: string, details: SupportDetails): string {
  const to = address.trim();
  if (!/^[^\s@:/?#]+@[^\s@:/?#]+$/.test(to)) return '';
  const body = [
    '',
    '',
    '---',
    `version: ${details.version}`,
    `device: ${`${details.model} ${details.osVersion}`.trim()}`,
    `platform: ${details.platform}`,
    `branch: ${details.branch}`,
    `contentLocale: ${details.contentLocale}`,
    `clientLocale: ${details.clientLocale}`,
    `userAgent: ${details.userAgent}`,
    `user: ${details.user}`,
  ].join('\n');
  return `mailto:${encodeURIComponent(to).replace('%40', '@')}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
