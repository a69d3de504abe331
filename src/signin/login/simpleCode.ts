/**
 * The simple-code account: a code alone signs in (or signs up) an account whose address and
 * password are formed from the code. The prefixes and the mail domain are the branch's settings
 * (`simpleCodeLogin` of its configuration: `emailPrefix`, `passwordPrefix`, `mailDomain`); without
 * them no such account can be formed and the simple-code view is not offered.
 */
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';

export interface SimpleCodeSettings {
  emailPrefix: string;
  passwordPrefix: string;
  mailDomain: string;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export function simpleCodeSettings(): SimpleCodeSettings | null {
  const config = authMgr.getBranchConfig(true) as { simpleCodeLogin?: Record<string, unknown> } | null;
  const settings = config?.simpleCodeLogin;
  if (!settings || typeof settings !== 'object') return null;
  const emailPrefix = textOf(settings.emailPrefix);
  const passwordPrefix = textOf(settings.passwordPrefix);
  const mailDomain = textOf(settings.mailDomain);
  if (!emailPrefix || !passwordPrefix || !mailDomain || !/^[a-z0-9.-]+\.[a-z]{2,}$/i.test(mailDomain))
    return null;
  return { emailPrefix, passwordPrefix, mailDomain };
}

/** The account of a code: the address's local part is prefix, branch slug and code. */
export function simpleCodeAccount(
  code: string,
  settings: SimpleCodeSettings,
): { email: string; password: string } {
  const slug = App.branchSlug ?? '';
  const local = `${settings.emailPrefix}${slug}${code}`.toLowerCase().replace(/[^a-z0-9._+-]/g, '');
  return { email: `${local}@${settings.mailDomain}`, password: `${settings.passwordPrefix}${code}` };
}
