/**
 * The content host's path matching: a pattern is a list of segments, each a fixed text or a named
 * parameter, optionally constrained by one of the `RouteParam` patterns. A parameter matches one
 * whole segment; letter case is ignored; a trailing "/" is allowed, and a pattern also matches an
 * address that continues after it. The one pattern "*" matches every address.
 */

/** Patterns of single path segments. */
export const RouteParam = {
  CHANNEL_TYPE: 'articles|pictures|updates|posts',
  CHANNEL_PAGE_MODE: 'archive|channel',
  POST_TYPE: 'article|picture|update|post',
  OBJECT_ID: '[a-zA-Z0-9]{24}',
  NUMBER: '[0-9]+',
} as const;

export interface ParamSegment {
  param: string;
  pattern?: string;
}

export type PatternSegment = string | ParamSegment;
export type PathPattern = readonly PatternSegment[] | '*';

export type RouteParams = Record<string, string>;

/** The path part of an address in segments: no query, no anchor, no empty segments. */
export function pathSegments(address: string): string[] {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  return path.split('/').filter((segment) => segment !== '');
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

const compiled = new Map<string, RegExp>();

function segmentTest(pattern: string): RegExp {
  let test = compiled.get(pattern);
  if (!test) {
    test = new RegExp(`^(?:${pattern})$`, 'i');
    compiled.set(pattern, test);
  }
  return test;
}

/** The parameters of the address under the pattern, or null when it does not match. */
export function matchPattern(pattern: PathPattern, address: string): RouteParams | null {
  if (pattern === '*') return {};
  const segments = pathSegments(address);
  if (segments.length < pattern.length) return null;
  const params: RouteParams = {};
  for (const [index, part] of pattern.entries()) {
    const segment = decoded(segments[index] ?? '');
    if (typeof part === 'string') {
      if (segment.toLowerCase() !== part.toLowerCase()) return null;
    } else {
      if (part.pattern !== undefined && !segmentTest(part.pattern).test(segment)) return null;
      params[part.param] = segment;
    }
  }
  return params;
}

/** A readable form of a pattern, as the page keeps it (`currentPath`). */
export function patternText(pattern: PathPattern): string {
  if (pattern === '*') return '*';
  return `/${pattern.map((part) => (typeof part === 'string' ? part : `:${part.param}`)).join('/')}`;
}
