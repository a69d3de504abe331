/** The application state store and its slices. */
export { store, createAppStore, rootReducer, type AppDispatch, type AppStore, type RootState } from './store';
export * from './postSlice';
export * from './searchQuery';
export * from './installationSlice';
export * from './commentSlice';
export * from './menuSlice';
