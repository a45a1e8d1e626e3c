import type { ApiAnswer, ApiRequest, HttpMethod } from './http';
import type { Backend } from './state';

export type Handler = (request: ApiRequest, backend: Backend) => ApiAnswer | Promise<ApiAnswer>;

export type Route = { method: HttpMethod; path: string; handler: Handler };

export type RouteMatch =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrongMethod'; allowed: string[] }
  | { kind: 'none' };

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

// Segments written ":name" take any one non-empty segment of the path.
function matchPath(pattern: string, path: string): Record<string, string> | null {
  const wanted = pattern.split('/');
  const given = path.split('/');
  if (wanted.length !== given.length) return null;
  const params: Record<string, string> = {};
  for (const [index, segment] of wanted.entries()) {
    if (segment.startsWith(':') && given[index] !== '') {
      const value = decodeSegment(given[index]);
      if (value === null) return null;
      params[segment.slice(1)] = value;
    } else if (segment !== given[index]) return null;
  }
  return params;
}

// One letter a segment, a literal before a ":name": the smallest rank is the most specific pattern.
function rankOf(pattern: string): string {
  return pattern
    .split('/')
    .map((segment) => (segment.startsWith(':') ? '1' : '0'))
    .join('');
}

// Django takes the first matching URL pattern, and a server lists its literal paths before the ":id"
// ones; here the pattern with the most literal segments wins, whatever order the routes are listed in.
export function matchRoute(routes: readonly Route[], method: string, path: string): RouteMatch {
  const matches = routes.flatMap((route) => {
    const params = matchPath(route.path, path);
    return params === null ? [] : [{ route, params, rank: rankOf(route.path) }];
  });
  if (matches.length === 0) return { kind: 'none' };
  const best = matches.reduce((least, match) => (match.rank < least ? match.rank : least), matches[0].rank);
  const resolved = matches.filter((match) => match.rank === best);
  const found = resolved.find((match) => match.route.method === method);
  if (found !== undefined) return { kind: 'found', route: found.route, params: found.params };
  return { kind: 'wrongMethod', allowed: resolved.map((match) => match.route.method) };
}

export function withPrefix(prefix: string, routes: readonly Route[]): Route[] {
  return routes.map((route) => ({ ...route, path: `${prefix}${route.path}` }));
}
