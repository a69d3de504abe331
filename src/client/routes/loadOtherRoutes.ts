import { lazyCode } from '../../core/startup/lazyCode';

type OtherRoutes = typeof import('./otherRoutes');

/** The code of the routes in `otherRoutes`, loaded once; a failed load is asked for again. */
export const loadOtherRoutes: () => Promise<OtherRoutes> = lazyCode(() => import('./otherRoutes'));
