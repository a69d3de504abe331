/**
 * `GrowlService`: the "growl" slot holding the presenter through which core services and
 * declarative components show transient notices. Its default presenter shows nothing; start-up
 * installs the one that opens a `qo.ui.widget.Growl`.
 */
import type { ApiErrorFields } from '../api/ApiError';
import { createSharedSlot } from './sharedSlot';

export const GrowlType = {
  SUCCESS: 'success',
  WARNING: 'warning',
  ERROR: 'error',
  /** A light notice with a loading indicator. */
  LOADING: 'light with-loader',
} as const;

export type GrowlTypeValue = (typeof GrowlType)[keyof typeof GrowlType];

export interface GrowlOptions {
  /** "error" when not given. */
  type?: GrowlTypeValue;
  /** Milliseconds the notice stays. */
  duration?: number;
  /** Stays until a later notice replaces it. */
  sticky?: boolean;
  /** false: a click does not close the notice. */
  hideOnClick?: boolean;
}

/** A text (shown as text), an error record (shown by its error text) or an element of the caller. */
export type GrowlMessage = string | ApiErrorFields | Element;

export interface GrowlPresenter {
  show(message: GrowlMessage, options?: GrowlOptions): void;
}

const showsNothing: GrowlPresenter = { show: () => undefined };

const growlSlot = createSharedSlot<GrowlPresenter>('growl', () => showsNothing);

export const GrowlService = {
  types: GrowlType,
  /** The current presenter. */
  get(): GrowlPresenter {
    return growlSlot.get();
  },
  /** Installs the presenter for every later notice. */
  set(presenter: GrowlPresenter): void {
    growlSlot.set(presenter);
  },
  /** Shows a notice through whatever presenter is installed. */
  show(message: GrowlMessage, options?: GrowlOptions): void {
    growlSlot.get().show(message, options);
  },
};
