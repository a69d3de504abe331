/** The records of the login page's view table. */

export type LoginInputType = 'email' | 'text' | 'password' | 'person';

export interface LoginInput {
  type: LoginInputType;
  /** Label text. */
  title?: string;
  placeholder?: string;
  value?: string;
  readonly?: boolean;
  tabindex?: string;
  disabled?: boolean;
  /** A password whose text can be shown. */
  revealable?: boolean;
  autocomplete?: string;
  autocorrect?: string;
  autocapitalize?: string;
  spellcheck?: string;
  /** The group is hidden (the handle of a whitelabel app). */
  hidden?: boolean;
}

export type LoginAction = (event?: Event) => unknown;

export interface LoginButton {
  text: string;
  type?: 'submit';
  asLink?: boolean;
  cssClass?: string;
  action: LoginAction;
  /** A separator follows the button. */
  separatorAfter?: string;
}

export interface SSOEntry {
  form: HTMLElement;
  submitAction: LoginAction;
  restartAction: LoginAction;
}

export interface LoginView {
  id: string;
  form?: HTMLElement | null;
  text?: string;
  description?: string;
  inputs: Record<string, LoginInput>;
  buttons: Array<LoginButton | null | undefined>;
  submitAction?: LoginAction;
  restartAction?: LoginAction;
  primaryButton?: HTMLElement | null;
  ssoViews?: SSOEntry[];
  ssoForm?: HTMLElement | null;
  /** The input elements by name, once built. */
  elements: Record<string, HTMLInputElement>;
}

/** The complete-profile link: a hypermedia action with named parameters. */
export interface CompleteProfileLink {
  data?: { parameters?: Record<string, { value?: unknown; required?: boolean } | null | undefined> };
  perform(values: Record<string, unknown>): PromiseLike<unknown>;
  sessionID?: string;
}

/** No corrections while typing: for identifiers, codes and handles. */
export const NO_CORRECTIONS = {
  autocomplete: 'off',
  autocorrect: 'off',
  autocapitalize: 'off',
  spellcheck: 'false',
} as const;
