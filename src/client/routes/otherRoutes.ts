/**
 * The families of routes of views that a user opens from the app (search, their own pages,
 * settings, bookmarks): no start's first view runs them, so their code is a chunk of its own,
 * loaded with the first address one of them may take (see `routeFamilies.ts`).
 */
export { collections } from './families/collections';
export { search } from './families/search';
export { settings } from './families/settings';
export { userPages } from './families/userPages';
