/** The legal page: "/legal" lists the documents, "/legal/{slug}" shows one; reachable after a failed start. */
import { handNamed, type Route, type RouteFamily } from '../route';

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

async function routeLegal(route: Route): Promise<boolean> {
  if (route.s(1) !== 'legal') return false;
  const slug = decoded(route.s(2));
  if (slug !== '') route.options.documentSlug = slug;
  await handNamed(route, 'qo.ui.legal', slug !== '' ? `/legal/${encodeURIComponent(slug)}` : '/legal');
  return true;
}

export const legal: RouteFamily = {
  route: routeLegal,
};
