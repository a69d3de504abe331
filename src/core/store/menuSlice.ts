/**
 * The `menu` slice: the menu nodes the declarative pages loaded, by id. `cacheMenuItem` loads a
 * node, puts it into the slice and resolves with it.
 */
import { createAction, type Dispatch, type UnknownAction } from '@reduxjs/toolkit';
import { copyRecord, emptyRecord, keysOf, ownValue, setOwn, type KeyedRecord } from './records';

/** A node of the menu tree as the backend sends it; the store reads only its `id`. */
export interface MenuNode {
  id?: string;
  [field: string]: unknown;
}

export interface MenuState {
  items: KeyedRecord<MenuNode>;
  /** Whether the mega menu's dropdown underlay shows. */
  dropdownUnderlayVisible?: boolean;
}

export type MenuItemLoader = (
  menuItemId: string,
  signal?: AbortSignal,
) => PromiseLike<MenuNode | null | undefined>;

const noLoader: MenuItemLoader = () => Promise.reject(new Error('No menu item loader is installed'));

let loadMenuItem: MenuItemLoader = noLoader;

/** Installs how `cacheMenuItem` loads a node (the menu client, at start-up). */
export function setMenuItemLoader(loader: MenuItemLoader): void {
  loadMenuItem = loader;
}

/** Puts a node into the slice under the given id and under its own `id`. */
export const saveMenuItem = createAction('menu/save', (node: MenuNode, menuItemId?: string) => ({
  payload: { node, menuItemId },
}));

/** Shows or hides the underlay of an open mega menu dropdown. */
export const setDropdownUnderlayVisibility = createAction(
  'DROPDOWN_UNDERLAY_VISIBILITY_SET',
  (value: boolean) => ({
    payload: value,
  }),
);

export function menuReducer(state: MenuState = { items: emptyRecord() }, action: UnknownAction): MenuState {
  if (setDropdownUnderlayVisibility.match(action)) {
    const visible = action.payload === true;
    return state.dropdownUnderlayVisible === visible ? state : { ...state, dropdownUnderlayVisible: visible };
  }
  if (saveMenuItem.match(action)) {
    const { node, menuItemId } = action.payload;
    if (!node || typeof node !== 'object') return state;
    const keys = keysOf(menuItemId, node.id);
    if (keys.length === 0 || keys.every((key) => ownValue(state.items, key) === node)) return state;
    const items = copyRecord(state.items);
    for (const key of keys) setOwn(items, key, node);
    return { ...state, items };
  }
  return state;
}

export function selectorDropdownUnderlayVisible(state: { menu: MenuState }): boolean {
  return state.menu.dropdownUnderlayVisible === true;
}

export function selectorMenuItemById(
  state: { menu: MenuState },
  menuItemId: string | null | undefined,
): MenuNode | undefined {
  return ownValue(state.menu.items, menuItemId);
}

/**
 * An asynchronous action: loads the node, puts it into the slice and resolves with it (null
 * when the backend answers with nothing). A failed load rejects and changes nothing.
 */
export function cacheMenuItem(menuItemId: string, signal?: AbortSignal) {
  return async (dispatch: Dispatch): Promise<MenuNode | null> => {
    const node = await loadMenuItem(menuItemId, signal);
    if (signal?.aborted) throw signal.reason ?? new Error('Aborted');
    if (!node || typeof node !== 'object') return null;
    dispatch(saveMenuItem(node, menuItemId));
    return node;
  };
}
