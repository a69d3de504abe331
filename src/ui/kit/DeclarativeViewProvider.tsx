/**
 * `DeclarativeViewProvider`: the outermost provider of every separately mounted declarative view
 * tree (content-page host, video block, user mention, likers list): the state store, the one
 * query cache, the branch theme and the device context. Texts come through the shared text slot.
 * Start-up calls `initialize` once, through the small start-up unit of the same name
 * (`declarativeViewStartup`), which makes the query cache before the first tree mounts.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { App } from '../../core/app/App';
import { store } from '../../core/store/store';
import { getQueryClient } from '../queries/queryClient';
import { SharedQueryCacheProvider } from '../queries/SharedQueryCacheProvider';
import { BranchThemeProvider } from './BranchThemeProvider';
import { onQueryCacheWanted } from './declarativeViewStartup';

export interface DeviceContextValue {
  isMobile: boolean;
}

export const DeviceContext = createContext<DeviceContextValue>({ isMobile: false });

export function useDevice(): DeviceContextValue {
  return useContext(DeviceContext);
}

function Provider_({ children }: { children?: ReactNode }) {
  return (
    <Provider store={store}>
      <SharedQueryCacheProvider>
        <BranchThemeProvider>
          <DeviceContext.Provider value={{ isMobile: App.isMobile }}>{children}</DeviceContext.Provider>
        </BranchThemeProvider>
      </SharedQueryCacheProvider>
    </Provider>
  );
}

// Start-up may have asked for the query cache before this code arrived.
onQueryCacheWanted(getQueryClient);

export const DeclarativeViewProvider = Object.assign(Provider_, {
  /** Makes the shared query cache. */
  initialize(): void {
    getQueryClient();
  },
});
