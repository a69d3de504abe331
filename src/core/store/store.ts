/**
 * `store`: the application state store, one state tree with the slices installation, post,
 * comment, menu and searchQuery. It accepts asynchronous actions (a function is run with the
 * store's dispatch, and dispatching it returns the function's result). Published on the window
 * as `store`.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { commentReducer } from './commentSlice';
import { installationReducer } from './installationSlice';
import { menuReducer } from './menuSlice';
import { postReducer } from './postSlice';
import { searchQueryReducer } from './searchQuery';

export const rootReducer = combineReducers({
  installation: installationReducer,
  post: postReducer,
  comment: commentReducer,
  menu: menuReducer,
  searchQuery: searchQueryReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // Posts are shared with `qo.cacheMgr`, which merges newer content into them in place.
        immutableCheck: { ignoredPaths: ['post'] },
      }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

export const store: AppStore = createAppStore();

declare global {
  interface Window {
    store: AppStore;
  }
}

window.store = store;
