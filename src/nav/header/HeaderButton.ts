/**
 * The descriptors and options of the page header.
 */
import type { ReactNode } from 'react';

/** One entry of a header's `buttons`. */
export interface HeaderButton {
  /** Classes of the button element: "back" marks the back button, "left" and "right" place it. */
  type?: string | null;
  /** Content: a text (an icon glyph for icon buttons) or prepared nodes. */
  text?: string | Node | null;
  /** Accessible label; without it the button is hidden from assistive technology. */
  label?: string | null;
  disabled?: boolean | null;
  action?: ((event: Event) => unknown) | null;
  /** Declarative path: "right" places the button on the right, anything else on the left. */
  position?: string | null;
  /** Declarative path: the button element; entries without it are not shown on that path. */
  declarativeButton?: ReactNode;
}

/**
 * An entry of `buttons`: a descriptor, a ready element (element path), or null as the first entry
 * for "no back button".
 */
export type HeaderButtonEntry = HeaderButton | HTMLElement | null;

export interface HeaderTitle {
  /** Plain text. */
  text?: string | null;
  /** An icon-font glyph shown before the text. */
  icon?: string | null;
  /** A ready element used instead of the text. */
  dom?: HTMLElement | null;
  /** Called on a click on the title. */
  action?: ((event: Event) => unknown) | null;
}

export type HeaderType = '' | 'header-editor' | 'dropdown-title-header' | 'search-header' | (string & {});

export interface HeaderOptions {
  type?: HeaderType;
  title?: HeaderTitle | null;
  withLogo?: boolean;
  /** Element path: the element the header is appended to. */
  parent?: HTMLElement | null;
  /** A text under or beside the title. */
  subtitle?: string | null;
  buttons?: HeaderButtonEntry[] | null;
  /** The header belongs to an overlay; required on the declarative path unless `bypassDeclarative`. */
  asOverlay?: boolean | null;
  /** With the declarative path on, keep the element path on mobile devices. */
  bypassDeclarative?: boolean;
  /** Declarative path: further content for the header component. */
  children?: ReactNode;
  /** Set by the constructor: whether the current page is the main page. */
  isMainPage?: boolean;
}

/** The options once the constructor has completed them. */
export interface CompletedHeaderOptions extends HeaderOptions {
  type: HeaderType;
  title: HeaderTitle | null;
  withLogo: boolean;
  parent: HTMLElement | null;
  subtitle: string | null;
  buttons: HeaderButtonEntry[];
  bypassDeclarative: boolean;
  isMainPage: boolean;
}

export function isButtonDescriptor(entry: HeaderButtonEntry | undefined): entry is HeaderButton {
  return !!entry && typeof entry === 'object' && !(entry instanceof Element);
}

/** Whether a class list (as text) holds the class. */
export function hasClassToken(classes: string | null | undefined, token: string): boolean {
  return typeof classes === 'string' && classes.split(/\s+/).includes(token);
}
