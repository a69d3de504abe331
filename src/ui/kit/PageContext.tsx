/**
 * `PageContext`: what a declarative content view may ask of the page that hosts it (title,
 * classes, attributes, properties, refresh). Views without a host read the defaults, under which
 * nothing happens. A host builds its value with `createPageContext`, whose setters keep event
 * handler attributes and prototype keys out of the page.
 */
import { createContext, useContext, type RefObject } from 'react';

export interface Refreshable {
  /** `saved`: the record the editor saved, when the refresh follows a save. */
  refresh(saved?: unknown): unknown;
}

export interface PageContextValue {
  isOverlay: boolean;
  isMainPage: boolean;
  setTitle(title: string): void;
  setClassName(classNames: readonly string[]): void;
  /** Sets the attribute, or removes it without a value (0 is a value). */
  setAttribute(name: string, value?: string | number | boolean | null): void;
  setPageProperty(name: string, value: unknown): void;
  updatePageIdentifierInfo(): void;
  /** The page calls `refresh` of the current object when it is refreshed. */
  refreshRef: RefObject<Refreshable | null>;
  /** The query part of the page's address (with its "?"), when the host knows it. */
  locationSearch?: string | null;
  /** The anchor of the page's address (with its "#"), when the host knows it. */
  hash?: string | null;
  /** On mobile devices: opens an app path inside the same overlay. */
  pushHistoryEntry?(path: string): void;
  [extra: string]: unknown;
}

const nothing = () => undefined;

export function defaultPageContext(): PageContextValue {
  return {
    isOverlay: false,
    isMainPage: false,
    setTitle: nothing,
    setClassName: nothing,
    setAttribute: nothing,
    setPageProperty: nothing,
    updatePageIdentifierInfo: nothing,
    refreshRef: { current: null },
  };
}

export const PageContext = createContext<PageContextValue>(defaultPageContext());
PageContext.displayName = 'PageContext';

export function usePageContext(): PageContextValue {
  return useContext(PageContext);
}

/** Registers the handle the page calls when it is refreshed (none: the page ignores refreshes). */
export function setRefreshHandle(page: PageContextValue, handle: Refreshable | null): void {
  const ref = page.refreshRef as { current: Refreshable | null };
  ref.current = handle;
}

const PROTOTYPE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Whether a page attribute may be set from a view: never an event handler. */
export function isAllowedPageAttribute(name: unknown): name is string {
  return typeof name === 'string' && /^[a-z_:][\w:.-]*$/i.test(name) && !/^on/i.test(name);
}

/** Whether a page property may be set from a view: never one that reaches the prototype. */
export function isAllowedPageProperty(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && !PROTOTYPE_KEYS.has(name);
}

/**
 * Sets a page attribute from a view: a value that is truthy or 0 is set as text, any other value
 * removes the attribute. Names that are no attribute names or that name event handlers are ignored.
 */
export function applyPageAttribute(element: Element | null | undefined, name: unknown, value: unknown): void {
  if (!element || !isAllowedPageAttribute(name)) return;
  if (value || value === 0) element.setAttribute(name, String(value));
  else element.removeAttribute(name);
}

export interface PageContextHost {
  /** The page element; resolved at each call, since a page may build it late. */
  element(): Element | null | undefined;
  /** The page object whose properties views set. */
  page: Record<string, unknown>;
  isOverlay?: boolean;
  isMainPage?: boolean;
  setTitle?(title: string): void;
  setClassName?(classNames: readonly string[]): void;
  updatePageIdentifierInfo?(): void;
  refreshRef?: RefObject<Refreshable | null>;
  extras?: Record<string, unknown>;
}

/** The context value of a hosting page, with the guarded attribute and property setters. */
export function createPageContext(host: PageContextHost): PageContextValue {
  const defaults = defaultPageContext();
  return {
    ...host.extras,
    isOverlay: host.isOverlay === true,
    isMainPage: host.isMainPage === true,
    setTitle: host.setTitle ?? defaults.setTitle,
    setClassName: host.setClassName ?? defaults.setClassName,
    updatePageIdentifierInfo: host.updatePageIdentifierInfo ?? defaults.updatePageIdentifierInfo,
    refreshRef: host.refreshRef ?? defaults.refreshRef,
    setAttribute(name, value) {
      applyPageAttribute(host.element(), name, value);
    },
    setPageProperty(name, value) {
      if (!isAllowedPageProperty(name)) return;
      host.page[name] = value;
    },
  };
}
