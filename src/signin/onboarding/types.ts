/** The records of the server-driven sign-in as the views read them. */
import type { OnboardingView } from '../../core/auth/types';
import type { SigninField } from './SigninField';

export interface Localized {
  title?: string;
  description?: string;
  label?: string;
  placeholder?: string;
  icon?: string;
  [field: string]: unknown;
}

export type Localizations = Record<string, Localized> | undefined;

export interface FieldRecord {
  id: string;
  format?: string;
  type?: string;
  value?: unknown;
  required?: boolean;
  localization?: Localizations;
}

export interface LinkRecord {
  href: string;
  method?: string;
  form?: FieldRecord[];
  parameters?: Record<string, { required?: boolean; value?: unknown }>;
  localization?: Localizations;
  /** The session a blocking form belongs to (set for the forms of exceptions). */
  sessionID?: string;
}

export interface SigninView extends OnboardingView {
  type?: string;
  display?: string;
  localization?: Localizations;
  links?: Record<string, LinkRecord>;
  recovery?: SigninView;
  configKey?: string;
  displayName?: string;
  previousViews?: SigninView[];
  form?: HTMLElement;
}

/** Values to prefill, by field id. */
export type Prefill = Record<string, unknown>;

/** The fields a submission of one link sends: field id to widget, in build order. */
export type FieldTable = Record<string, SigninField>;
