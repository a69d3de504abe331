/**
 * `ContentRoutes`: the screens of the content host by address, tried in order; the first route
 * with a matching pattern wins, and the last one takes every address.
 */
import { useLayoutEffect, type ReactNode } from 'react';
import { AppInfoScreen } from '../screens/AppInfoScreen';
import { DependenciesScreen } from '../screens/DependenciesScreen';
import { PluginScreen } from '../screens/PluginScreen';
import { StaticPageScreen } from '../screens/StaticPageScreen';
import { ChannelArchiveScreen } from '../news/ChannelArchiveScreen';
import { NewsPageScreen } from '../news/NewsPageScreen';
import { PostScreen } from '../news/PostScreen';
import { HostFrame, NotFoundScreen } from './ContentScreens';
import { useRouterLocation } from './ContentRouter';
import { RouteParam, matchPattern, patternText, type PathPattern, type RouteParams } from './routeMatch';

/**
 * One screen with the address shapes that lead to it. Extra trailing segments do not prevent a
 * match, so longer patterns must come before their own prefixes, or the later params would be
 * lost.
 */
export interface ContentRoute {
  /** Tried in this order. */
  patterns: readonly PathPattern[];
  /**
   * Gets the params of whichever pattern matched, so those found only in longer patterns can be
   * absent.
   */
  screen(params: RouteParams): ReactNode;
}

const objectId = (param: string) => ({ param, pattern: RouteParam.OBJECT_ID });

/**
 * Common beginnings, spread into the longer patterns below and also used alone as the last,
 * shortest choice.
 */
const ARCHIVE = ['content', 'news', { param: 'mode', pattern: RouteParam.CHANNEL_PAGE_MODE }, objectId('id')];
const POST = ['content', 'news', { param: 'type', pattern: RouteParam.POST_TYPE }, objectId('id')];

/**
 * Order matters between routes too: the plugin route puts no pattern on its second segment, so
 * /content/news/<id> would go there with pluginId "news" if the news route did not come first.
 */
export const CONTENT_ROUTES: readonly ContentRoute[] = [
  { patterns: [['about', 'app']], screen: () => <AppInfoScreen Frame={HostFrame} /> },
  { patterns: [['about', 'dependencies']], screen: () => <DependenciesScreen Frame={HostFrame} /> },
  {
    patterns: [['content', 'page', objectId('id')]],
    // The key gives each id its own instance, so state from one page is not carried to the next.
    screen: (params) => <StaticPageScreen key={params.id} id={params.id ?? ''} />,
  },
  {
    patterns: [
      [
        ...ARCHIVE,
        { param: 'type', pattern: RouteParam.CHANNEL_TYPE },
        { param: 'offset', pattern: RouteParam.NUMBER },
      ],
      [...ARCHIVE, { param: 'type', pattern: RouteParam.CHANNEL_TYPE }],
      ARCHIVE,
    ],
    // A new channel or offset remounts the screen; a change of type alone reaches the same
    // instance as a new prop.
    screen: (params) => (
      <ChannelArchiveScreen
        key={`${params.id}/${params.offset ?? ''}`}
        id={params.id ?? ''}
        type={params.type}
        offset={params.offset}
      />
    ),
  },
  {
    patterns: [[...POST, 'comments', objectId('commentId')], [...POST, 'comments'], POST],
    // The post type and the comment id only take part in matching; the screen receives just the
    // post's id.
    screen: (params) => <PostScreen key={params.id} id={params.id ?? ''} />,
  },
  {
    patterns: [['content', 'news', objectId('id')]],
    screen: (params) => <NewsPageScreen key={params.id} id={params.id ?? ''} />,
  },
  {
    patterns: [['content', { param: 'pluginId' }, objectId('menuItemId')]],
    screen: (params) => (
      <PluginScreen
        key={params.menuItemId}
        pluginId={params.pluginId ?? ''}
        menuItemId={params.menuItemId ?? ''}
      />
    ),
  },
  { patterns: ['*'], screen: () => <NotFoundScreen /> },
];

/**
 * Keeps the pattern beside the route, because a route can have several and the reported path
 * depends on which one matched.
 */
export interface RouteMatch {
  route: ContentRoute;
  pattern: PathPattern;
  params: RouteParams;
}

/** The first route whose pattern matches the address. */
export function matchContentRoute(
  address: string,
  routes: readonly ContentRoute[] = CONTENT_ROUTES,
): RouteMatch | null {
  for (const route of routes) {
    for (const pattern of route.patterns) {
      // A pattern without params gives an empty object, which is still truthy, so /about/app
      // counts as a match.
      const params = matchPattern(pattern, address);
      if (params) return { route, pattern, params };
    }
  }
  return null;
}

export function ContentRoutes({ setCurrentPath }: { setCurrentPath?: (path: string) => void }) {
  const { pathname } = useRouterLocation();
  const match = matchContentRoute(pathname);
  const path = match ? patternText(match.pattern) : '';
  // Reports the pattern's text, not the address: going from one static page to another leaves path
  // at '/content/page/:id' and does not by itself report again. As a layout effect it runs before
  // the browser paints.
  useLayoutEffect(() => {
    if (path) setCurrentPath?.(path);
  }, [path, setCurrentPath]);
  return match ? <>{match.route.screen(match.params)}</> : null;
}
