/**
 * `withDom`: runs code that needs the page only where there is one (not while the code runs in a
 * worker or on the server side of a test).
 */

export interface DomContext {
  window: Window;
  document: Document;
}

export function withDom<R>(callback: (dom: DomContext) => R): R | undefined;
export function withDom<R, F>(callback: (dom: DomContext) => R, fallback: () => F): R | F;
export function withDom<R, F>(callback: (dom: DomContext) => R, fallback?: () => F): R | F | undefined {
  if (typeof window !== 'undefined' && typeof document !== 'undefined' && window && document) {
    return callback({ window, document });
  }
  return fallback ? fallback() : undefined;
}
