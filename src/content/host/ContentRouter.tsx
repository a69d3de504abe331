/**
 * The content host's router root: the location of a history, given to the routes below it. On
 * phones the page keeps a history of its own in memory, started with the page's address; on
 * desktops it follows the browser's address.
 */
import { createMemoryHistory } from 'history';
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { stripAreaPrefix, trimSlashes } from '../../nav/navigationMgr/history';

export interface RouterLocation {
  pathname: string;
  search: string;
  hash: string;
}

const RouterLocationContext = createContext<RouterLocation>({ pathname: '/', search: '', hash: '' });

export function useRouterLocation(): RouterLocation {
  return useContext(RouterLocationContext);
}

/** What the router reads of a history: its location, its changes and, on phones, a push. */
export interface RouterHistory {
  readonly location: RouterLocation;
  listen(listener: () => void): () => void;
  push?(path: string): void;
}

/** The page's own history on phones, with the one entry `url`. */
export function createPageHistory(url: string): RouterHistory {
  return createMemoryHistory({ initialEntries: [url] });
}

function inAppPath(pathname: string): string {
  return `/${trimSlashes(stripAreaPrefix(trimSlashes(pathname), true))}`.toLowerCase();
}

function browserLocation(): RouterLocation {
  const { pathname, search, hash } = window.location;
  return { pathname, search, hash };
}

/**
 * The browser's address, followed through Back and Forward. The navigation manager writes the
 * address through its own history; the page reads it as it is.
 */
function createBrowserLocationHistory(): RouterHistory {
  let current = browserLocation();
  return {
    get location() {
      return current;
    },
    listen(listener) {
      const onPop = () => {
        current = browserLocation();
        listener();
      };
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}

/**
 * The browser's address on desktops. An address bar that does not show the page's address (a
 * manager without browser history, or an address the route table rewrote) cannot be followed:
 * the page then keeps its address in memory.
 */
export function createDesktopHistory(url: string): RouterHistory {
  const browser = createBrowserLocationHistory();
  const wanted = inAppPath(url.split(/[?#]/, 1)[0] ?? '');
  return inAppPath(browser.location.pathname) === wanted ? browser : createPageHistory(url);
}

/** The address of a browser location inside the app (without the area prefix). */
function ownLocation({ pathname, search, hash }: RouterLocation): RouterLocation {
  return { pathname: `/${stripAreaPrefix(trimSlashes(pathname), true)}`, search, hash };
}

export function ContentRouter({ history, children }: { history: RouterHistory; children?: ReactNode }) {
  const location = useSyncExternalStore(
    (onChange) => history.listen(onChange),
    () => history.location,
  );
  const value = useMemo(() => ownLocation(location), [location]);
  return <RouterLocationContext.Provider value={value}>{children}</RouterLocationContext.Provider>;
}
