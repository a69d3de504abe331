/**
 * What the text utilities take of the link rules of `qo.util.ui`: the e-mail pattern and the
 * in-app path of a link, read from the registered utilities when they are needed.
 */
import { vesk } from '../../core/vesk';

interface LinkRules {
  emailValidation?: RegExp;
  parseInternalLink?(element: Element | null, href?: string | null, allowAreaSwitch?: boolean): string | null;
}

function rules(): LinkRules | undefined {
  const util = vesk.get<LinkRules>('qo.util.ui');
  return util && typeof util === 'object' ? util : undefined;
}

/** Whether the text holds an e-mail address. */
export function isEmailAddress(text: string): boolean {
  const pattern = rules()?.emailValidation;
  return pattern instanceof RegExp && new RegExp(pattern.source, pattern.flags.replace('g', '')).test(text);
}

/** The in-app path of the address, or null when it opens outside the app. */
export function internalPath(address: string): string | null {
  try {
    return rules()?.parseInternalLink?.(null, address) ?? null;
  } catch {
    return null;
  }
}

/** The web address of the branch's client. */
export function webURL(): string {
  try {
    return vesk.get<{ getWebURL?(): string }>('qo.authMgr')?.getWebURL?.() ?? '';
  } catch {
    return '';
  }
}
