import { describe, expect, it, vi } from 'vitest';
import type { Route } from './route';
import { ROUTE_FAMILIES } from './routeFamilies';

const loaded = vi.hoisted(() => ({ otherRoutes: 0 }));
vi.mock('./otherRoutes', async (importOriginal) => {
  loaded.otherRoutes += 1;
  return importOriginal();
});

function route(path: string, user: boolean): Route {
  const segments = path.split('/');
  return {
    path,
    segments,
    s: (n) => segments[n - 1] ?? '',
    options: {},
    load: vi.fn(),
    loadView: vi.fn(() => Promise.resolve()),
    user,
    isPublic: false,
    mobile: false,
  };
}

/** Tries the families in order, as the route table does; answers whether one took the address. */
async function tryFamilies(r: Route): Promise<boolean> {
  for (const family of ROUTE_FAMILIES) {
    if (family.when && !family.when(r)) continue;
    if (await family.route(r)) return true;
  }
  return false;
}

// The cases run in order: the first one finds the code of the other views' routes not loaded yet.
describe('the families of the views a user opens from the app', () => {
  it('are not loaded for the home address of a signed-in start', async () => {
    expect(await tryFamilies(route('', true))).toBe(false);
    expect(await tryFamilies(route('content/nothing-here', true))).toBe(false);
    expect(loaded.otherRoutes).toBe(0);
  });

  it('load with the first address one of them takes', async () => {
    await tryFamilies(route('bookmarks', true)).catch(() => undefined);
    expect(loaded.otherRoutes).toBe(1);
  });
});
