/** The halt page after a failed start or a required update: it shows itself, without the navigation manager. */
import type { ApiErrorFields } from '../../../core/api/ApiError';
import { getQo } from '../../../core/globals';
import { HaltPage } from '../../HaltPage';
import type { Route, RouteFamily } from '../route';

function haltValue(): Record<string, unknown> | undefined {
  const halt: unknown = getQo()._haltLoadErrorOrUpdate;
  if (halt === null || typeof halt !== 'object') return undefined;
  return Object.keys(halt).length > 0 ? (halt as Record<string, unknown>) : undefined;
}

async function routeHalt(route: Route): Promise<boolean> {
  const halt = haltValue();
  if (!halt) return false;
  HaltPage.show(halt as ApiErrorFields);
  await route.loadView();
  return true;
}

export const halt: RouteFamily = {
  route: routeHalt,
};
