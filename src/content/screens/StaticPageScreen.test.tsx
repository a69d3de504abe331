/*
 * Runs the static page and plugin screens against the real state store, with the menu item loader,
 * the installation request and the content area replaced. Each test picks what the installation
 * request answers, renders through `show`, and then reads the DOM, the separate header element and
 * a page context that records what it is told. Store, header and context are rebuilt before each
 * test, and `show` reads them when called, so a test must change its flags and spies before
 * rendering.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authMgr } from '../../core/auth/authMgr';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { InstallationApi } from '../../core/rest/InstallationApi';
import { createAppStore, setMenuItemLoader, type AppStore } from '../../core/store';
import { navigationMgr } from '../../nav/navigationMgr';
import { PageContext, defaultPageContext, type PageContextValue } from '../../ui/kit/PageContext';
import { PluginScreen } from './PluginScreen';
import { StaticPageScreen } from './StaticPageScreen';

// The content area as a plain scroller that keeps the pull-to-refresh handlers it is given.
const pulls = vi.hoisted(() => [] as Array<() => unknown>);
// `vi.mock` is hoisted above the imports, so the array it fills has to come from `vi.hoisted` to
// exist by then.
vi.mock('../host/PageContent', () => ({
  PageContent: (props: {
    children?: React.ReactNode;
    onPullToRefresh?: () => unknown;
    setScrollerRef?: (element: HTMLElement | null) => void;
  }) => {
    // A handler is added on every render and the list is not emptied between tests, so the last
    // entry is the one to call.
    if (props.onPullToRefresh) pulls.push(props.onPullToRefresh);
    return (
      <div ref={props.setScrollerRef} className="scroller">
        {props.children}
      </div>
    );
  },
}));

const MENU = '66a0000400000000000000a1';
const INSTALLATION = '66a0000300000000000000a1';
const SPACE = '5f0c1a2b3c4d5e6f7a8b9c0d';

let appStore: AppStore;
let header: HTMLElement;
let context: PageContextValue & { page: Record<string, unknown>; classes: string[][] };

/**
 * Starts from the default context and swaps the setters for recorders. `page` keeps the latest
 * value per name, whereas `classes` keeps every list in call order.
 */
function hostContext(extra: Partial<PageContextValue> = {}) {
  const page: Record<string, unknown> = {};
  const classes: string[][] = [];
  return {
    ...defaultPageContext(),
    header,
    page,
    classes,
    setClassName: (list: readonly string[]) => void classes.push([...list]),
    // The "@" keeps attributes apart from page properties in the one record, so an attribute and a
    // property of the same name cannot overwrite each other.
    setAttribute: (name: string, value?: unknown) => void (page[`@${name}`] = value),
    setPageProperty: (name: string, value: unknown) => void (page[name] = value),
    updatePageIdentifierInfo: vi.fn(),
    ...extra,
  };
}

function show(ui: React.ReactNode) {
  return render(
    <Provider store={appStore}>
      <PageContext.Provider value={context}>{ui}</PageContext.Provider>
    </Provider>,
  );
}

beforeEach(() => {
  appStore = createAppStore();
  // The header must exist before `hostContext` runs, because the context captures the element at
  // that moment.
  header = document.createElement('div');
  document.body.append(header);
  context = hostContext({ locationSearch: '?search=quay' });
  // Every id gets the same raw record. Its `installationID` is what leads the screens on to the
  // installation request.
  setMenuItemLoader(async (id) => ({
    id,
    installationID: INSTALLATION,
    spaceID: SPACE,
    config: { localization: { en_US: { title: 'Safety Handbook' } } },
  }));
  // Flags live in a shared service, not in the store, so they are cleared here and again after
  // each test.
  FeatureFlagService.setDeployedFlags([]);
});
afterEach(() => {
  // Unmounting comes first, while the header the screens have written to is still in the document.
  cleanup();
  header.remove();
  vi.restoreAllMocks();
  FeatureFlagService.setDeployedFlags([]);
});

describe('StaticPageScreen', () => {
  it('tells the page what it shows once menu item and installation are there', async () => {
    // Spying on the prototype catches the call whichever instance of the API makes it.
    vi.spyOn(InstallationApi.prototype, 'getById').mockResolvedValue({
      id: INSTALLATION,
      pluginID: 'page',
      contents: { en_US: { content: '<h2>On the quay</h2><p>Wear your vest.</p>' } },
    });
    show(<StaticPageScreen id={MENU} />);
    expect(await screen.findByText('Wear your vest.')).toBeTruthy();
    expect(header.textContent).toContain('Safety Handbook');
    // The class list is set again when the installation arrives after the menu item, so the last
    // call is the one that counts.
    expect(context.classes.at(-1)).toEqual(['staticPage', `plugin-${MENU}`, `plugin-${INSTALLATION}`]);
    expect(context.page).toMatchObject({
      id: 'staticPage',
      '@data-menu-id': MENU,
      '@data-installation-id': INSTALLATION,
      '@data-space-id': SPACE,
      menuItemData: expect.objectContaining({ id: MENU }),
      installationData: expect.objectContaining({ id: INSTALLATION }),
    });
    expect(context.updatePageIdentifierInfo).toHaveBeenCalled();
    // Without the branch's on-page search no bar shows, even with a term in the address.
    expect(screen.queryByRole('search')).toBeNull();
    // The handle the page calls for a reload must have been registered by the screen itself.
    expect(context.refreshRef.current).toHaveProperty('refresh');
  });

  it('shows the search bar with the term once the text has rendered, when the branch has it', async () => {
    // The flag is read during rendering, so it has to be set before `show`.
    FeatureFlagService.setDeployedFlags([FeatureFlag.ON_PAGE_SEARCH]);
    vi.spyOn(InstallationApi.prototype, 'getById').mockResolvedValue({
      id: INSTALLATION,
      contents: { en_US: { content: '<p>Walk on the quay.</p>' } },
    });
    show(<StaticPageScreen id={MENU} />);
    // The bar waits for the rich text to report that it has rendered, hence the waiting query. The
    // term is the "quay" of the context's `locationSearch`.
    const bar = await screen.findByRole('search');
    expect(bar.textContent).toContain('quay');
  });

  it('shows not-found with a reload when the installation fails, and the page after the reload', async () => {
    // The first request fails and later ones succeed, so the page can recover only through a
    // second request.
    const getById = vi
      .spyOn(InstallationApi.prototype, 'getById')
      .mockRejectedValueOnce(new Error('server down'))
      .mockResolvedValue({ id: INSTALLATION, contents: { en_US: { content: '<p>Back again.</p>' } } });
    show(<StaticPageScreen id={MENU} />);
    const reload = await screen.findByRole('button', { name: 'notfound.reload' });
    expect(header.textContent).toContain('notfound.title');
    // Earlier class lists may have been recorded as well, so the list is looked for anywhere in
    // the calls.
    expect(context.classes).toContainEqual(['notFound']);
    fireEvent.click(reload);
    expect(await screen.findByText('Back again.')).toBeTruthy();
    // One failed load plus one reload: nothing retried in between.
    expect(getById).toHaveBeenCalledTimes(2);
  });

  it('drops the search term of the address before the pull-to-refresh reloads', async () => {
    const order: string[] = [];
    // The replacement leaves the real address alone and merely logs the call, in the same list as
    // the load.
    vi.spyOn(navigationMgr, 'removeURLParameter').mockImplementation(
      (name) => void order.push(`remove ${name}`),
    );
    const getById = vi.spyOn(InstallationApi.prototype, 'getById').mockImplementation(async () => {
      order.push('load');
      // Empty contents give the empty text, but the content element is still rendered, which is
      // what the test waits for.
      return { id: INSTALLATION, contents: {} };
    });
    const { container } = show(<StaticPageScreen id={MENU} />);
    await waitFor(() => expect(container.querySelector('.static-page-content')).not.toBeNull());
    // Drops the "load" entry of the first display, so the list holds the steps of the pull alone.
    order.length = 0;
    await act(async () => {
      // The handler returns the promise of the refresh, so awaiting it covers the reload too.
      await pulls.at(-1)?.();
    });
    expect(order).toEqual(['remove search', 'load']);
    // The spy's own count was not reset: one call for the first display and one for the pull.
    expect(getById).toHaveBeenCalledTimes(2);
  });
});

describe('PluginScreen', () => {
  it('gives a plugin that is no web-component plugin the plain text under no header', async () => {
    vi.spyOn(InstallationApi.prototype, 'getById').mockResolvedValue({ id: INSTALLATION, pluginID: 'tides' });
    // The plugin is listed but has no `webcomponentPlugin` flag, which leads past the not-found
    // check to the last branch.
    vi.spyOn(authMgr, 'getPlugin').mockReturnValue({ id: 'tides' });
    const { container } = show(<PluginScreen pluginId="tides" menuItemId={MENU} />);
    // Comparing the whole text also proves that the loading screen is gone.
    await waitFor(() => expect(container.textContent).toBe('plugin.not-implemented'));
    expect(header.childElementCount).toBe(0);
  });

  it('is not found when the branch does not list the plugin', async () => {
    // The installation loads without error here; the null from `getPlugin` alone makes the page
    // not found, and the reload is offered all the same.
    vi.spyOn(InstallationApi.prototype, 'getById').mockResolvedValue({ id: INSTALLATION, pluginID: 'gone' });
    vi.spyOn(authMgr, 'getPlugin').mockReturnValue(null);
    show(<PluginScreen pluginId="gone" menuItemId={MENU} />);
    expect(await screen.findByText('notfound.content')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'notfound.reload' })).toBeTruthy();
  });
});
