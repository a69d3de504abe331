/*
 * Runs the slices inside whole stores: actions go in through `dispatch` and results come back
 * through the selectors, so reducers, selectors and the slice names of the root reducer are
 * checked together. The cases build their own store with `createAppStore`, which keeps their state
 * apart, except the one that looks at the shared `store`. The menu loader is set without naming a
 * store, so each case that loads a menu item first sets the loader it needs.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  selectCommentEditing,
  selectCommentFlags,
  selectCommentReplying,
  setCommentEditing,
  setCommentReplying,
} from './commentSlice';
import { saveInstallation, selectInstallationById } from './installationSlice';
import {
  cacheMenuItem,
  saveMenuItem,
  selectorDropdownUnderlayVisible,
  selectorMenuItemById,
  setDropdownUnderlayVisibility,
  setMenuItemLoader,
} from './menuSlice';
import { SEARCH_SET_QUERY, SearchActionType, selectSearchQuery, setSearchQuery } from './searchQuery';
import { createAppStore, store } from './store';

describe('searchQuery slice', () => {
  it('starts empty, takes the value of SEARCH_SET_QUERY and ignores every other action', () => {
    const s = createAppStore();
    expect(selectSearchQuery(s.getState())).toBe('');
    const action = setSearchQuery('holiday plan');
    expect(action).toEqual({ type: 'SEARCH_SET_QUERY', payload: { value: 'holiday plan' } });
    expect(SearchActionType.SEARCH_SET_QUERY).toBe(SEARCH_SET_QUERY);
    s.dispatch(action);
    expect(selectSearchQuery(s.getState())).toBe('holiday plan');
    // `post/clear` is a real action of the post slice, while the next action has a fitting payload
    // under an unknown type. Neither may touch the term, so the type alone decides.
    s.dispatch({ type: 'post/clear' });
    s.dispatch({ type: 'something/else', payload: { value: 'x' } });
    expect(selectSearchQuery(s.getState())).toBe('holiday plan');
    // The reducer tests for text and not for truthiness, so an empty term is accepted and clears
    // the search.
    s.dispatch(setSearchQuery(''));
    expect(selectSearchQuery(s.getState())).toBe('');
  });

  it('keeps the term when the action carries no text', () => {
    const s = createAppStore();
    s.dispatch(setSearchQuery('a'));
    // Plain objects bypass `setSearchQuery`, which would build the payload. Without a payload the
    // reducer reads undefined, and the next action gives it the number 42; both fail the text
    // check, so 'a' stays.
    s.dispatch({ type: SEARCH_SET_QUERY });
    s.dispatch({ type: SEARCH_SET_QUERY, payload: { value: 42 } });
    expect(selectSearchQuery(s.getState())).toBe('a');
  });
});

describe('comment slice', () => {
  it('keeps an editing and a replying flag per comment id', () => {
    const s = createAppStore();
    // Read before any dispatch: an id without flags must give false for both, not undefined.
    expect(selectCommentFlags(s.getState(), 'c1')).toEqual({ editing: false, replying: false });
    s.dispatch(setCommentReplying('c1', true));
    // Another id and the other flag, so the reads below would notice flags shared between comments
    // or one flag written in place of the other.
    s.dispatch(setCommentEditing('c2', true));
    expect(selectCommentReplying(s.getState(), 'c1')).toBe(true);
    expect(selectCommentEditing(s.getState(), 'c1')).toBe(false);
    expect(selectCommentEditing(s.getState(), 'c2')).toBe(true);
    s.dispatch(setCommentReplying('c1', false));
    expect(selectCommentReplying(s.getState(), 'c1')).toBe(false);
  });
});

describe('installation slice', () => {
  it('puts an installation under its id', () => {
    const s = createAppStore();
    const page = { id: 'i1', pluginID: 'page', config: {} };
    s.dispatch(saveInstallation(page));
    expect(selectInstallationById(s.getState(), 'i1')).toBe(page);
    // Every ordinary object inherits a member of this name, so a plain lookup could return the
    // built-in function instead of undefined.
    expect(selectInstallationById(s.getState(), 'hasOwnProperty')).toBeUndefined();
  });
});

describe('menu slice', () => {
  it('keeps whether the dropdown underlay shows', () => {
    const s = createAppStore();
    expect(setDropdownUnderlayVisibility(true)).toEqual({
      type: 'DROPDOWN_UNDERLAY_VISIBILITY_SET',
      payload: true,
    });
    expect(selectorDropdownUnderlayVisible(s.getState())).toBe(false);
    s.dispatch(setDropdownUnderlayVisibility(true));
    expect(selectorDropdownUnderlayVisible(s.getState())).toBe(true);
    // Setting the value that is already there must keep the same slice object. `toBe` compares
    // identity, which is what code that looks for changes by reference relies on.
    const before = s.getState().menu;
    s.dispatch(setDropdownUnderlayVisibility(true));
    expect(s.getState().menu).toBe(before);
    s.dispatch(setDropdownUnderlayVisibility(false));
    expect(selectorDropdownUnderlayVisible(s.getState())).toBe(false);
  });

  it('cacheMenuItem loads the node, stores it and resolves with it', async () => {
    const s = createAppStore();
    const node = { id: 'm1', level: 2 };
    const loader = vi.fn(async () => node);
    setMenuItemLoader(loader);
    const signal = new AbortController().signal;
    await expect(s.dispatch(cacheMenuItem('m1', signal))).resolves.toBe(node);
    expect(loader).toHaveBeenCalledWith('m1', signal);
    expect(selectorMenuItemById(s.getState(), 'm1')).toBe(node);
  });

  it('a failed or aborted load rejects and stores nothing', async () => {
    const s = createAppStore();
    setMenuItemLoader(async () => {
      throw new Error('offline');
    });
    await expect(s.dispatch(cacheMenuItem('m1'))).rejects.toThrow('offline');

    // The loader aborts while its load is pending and still returns a node. A fulfilled load is
    // therefore not enough: the aborted signal must make the dispatch reject and keep `m2` out of
    // the store.
    const controller = new AbortController();
    setMenuItemLoader(async () => {
      controller.abort();
      return { id: 'm2' };
    });
    await expect(s.dispatch(cacheMenuItem('m2', controller.signal))).rejects.toBeDefined();
    expect(selectorMenuItemById(s.getState(), 'm1')).toBeUndefined();
    expect(selectorMenuItemById(s.getState(), 'm2')).toBeUndefined();
  });

  it('an empty answer resolves with null; saveMenuItem stores under the asked and the own id', async () => {
    const s = createAppStore();
    setMenuItemLoader(async () => null);
    // A null answer counts as a result and not as a failure, unlike the thrown error in the case
    // before.
    await expect(s.dispatch(cacheMenuItem('m1'))).resolves.toBeNull();
    const node = { id: 'real' };
    s.dispatch(saveMenuItem(node, 'alias'));
    expect(selectorMenuItemById(s.getState(), 'alias')).toBe(node);
    expect(selectorMenuItemById(s.getState(), 'real')).toBe(node);
  });
});

describe('store', () => {
  it('has the five slices and is published on the window', () => {
    // Comparing arrays also compares their order, so this list follows the key order in
    // `combineReducers` and must change with it.
    expect(Object.keys(store.getState())).toEqual(['installation', 'post', 'comment', 'menu', 'searchQuery']);
    expect(window.store).toBe(store);
  });

  it('runs a function action with dispatch and returns its result', () => {
    const s = createAppStore();
    const result = s.dispatch((dispatch) => {
      // The inner dispatch reaches the same store, while the outer one hands back the function's
      // own return value.
      dispatch(setSearchQuery('from thunk'));
      return 'done';
    });
    expect(result).toBe('done');
    expect(selectSearchQuery(s.getState())).toBe('from thunk');
  });
});
