/*
 * Checks how matchRoute picks one route from a table by path and method, and how withPrefix alters
 * the table before matching. The handlers are never run, so one stub serves every route. The first
 * table covers plain finds, wrong methods and misses; the second holds patterns that overlap, so
 * that several fit one path and the ranking has to decide.
 */
import { Method } from './http';
import { matchRoute, withPrefix } from './router';
import type { Route } from './router';

const handler = () => ({ status: 200, body: {} });

const ROUTES: Route[] = withPrefix('/api', [
  { method: Method.get, path: '/tasks/', handler },
  { method: Method.post, path: '/tasks/', handler },
  { method: Method.get, path: '/tasks/:id/', handler },
  { method: Method.patch, path: '/tasks/:id/', handler },
  { method: Method.post, path: '/tasks/:id/photos/:name/', handler },
]);

describe('matchRoute', () => {
  // The number is the index in ROUTES of the expected route. Parameters come back percent-decoded:
  // `%20` in the last row becomes the blank in "фото 1".
  it.each([
    ['GET', '/api/tasks/', 0, {}],
    ['POST', '/api/tasks/', 1, {}],
    ['PATCH', '/api/tasks/17/', 3, { id: '17' }],
    ['POST', '/api/tasks/17/photos/%D1%84%D0%BE%D1%82%D0%BE%201/', 4, { id: '17', name: 'фото 1' }],
  ])('finds %s %s', (method, path, index, params) => {
    expect(matchRoute(ROUTES, method, path)).toEqual({ kind: 'found', route: ROUTES[index], params });
  });

  it('names the allowed methods of a path that exists', () => {
    expect(matchRoute(ROUTES, 'DELETE', '/api/tasks/3/')).toEqual({ kind: 'wrongMethod', allowed: ['GET', 'PATCH'] });
  });

  // Segment counts must agree, so a missing trailing slash is a miss. In `/api/tasks//` the empty
  // segment cannot fill `:id`. The last path fits the photo pattern in shape, but `%E0%A4%A` is a
  // broken escape; were it let through, the answer would be `wrongMethod`.
  it.each(['/tasks/', '/api/tasks', '/api/tasks//', '/api/tasks/3/extra/', '/api/tasks/3/photos/%E0%A4%A/'])(
    'finds nothing for %s',
    (path) => {
      expect(matchRoute(ROUTES, 'GET', path)).toEqual({ kind: 'none' });
    },
  );

  const LITERAL_LAST: Route[] = [
    { method: Method.get, path: '/tasks/:id/', handler },
    { method: Method.patch, path: '/tasks/:id/', handler },
    { method: Method.get, path: '/tasks/:id/:member/', handler },
    { method: Method.get, path: '/tasks/get_task_navigation/', handler },
    { method: Method.post, path: '/tasks/:id/photos/', handler },
  ];

  // The copy matters: reverse() works in place and would turn LITERAL_LAST round for both rows.
  it.each([
    ['listed last', LITERAL_LAST],
    ['listed first', [...LITERAL_LAST].reverse()],
  ])('prefers literal segments over parameters, with the literal route %s', (_case, routes) => {
    // Routes are looked up by path because the reversed table has other indexes.
    const byPath = (path: string) => routes.find((route) => route.path === path);
    expect(matchRoute(routes, 'GET', '/tasks/get_task_navigation/')).toEqual({
      kind: 'found',
      route: byPath('/tasks/get_task_navigation/'),
      params: {},
    });
    // The PATCH route of `/tasks/:id/` fits this path too, but methods are compared only among the
    // best-ranked patterns.
    expect(matchRoute(routes, 'PATCH', '/tasks/get_task_navigation/')).toEqual({
      kind: 'wrongMethod',
      allowed: ['GET'],
    });
    expect(matchRoute(routes, 'PATCH', '/tasks/7/')).toEqual({
      kind: 'found',
      route: routes.find((route) => route.method === 'PATCH'),
      params: { id: '7' },
    });
    expect(matchRoute(routes, 'GET', '/tasks/7/photos/')).toEqual({ kind: 'wrongMethod', allowed: ['POST'] });
    expect(matchRoute(routes, 'GET', '/tasks/7/documents/')).toEqual({
      kind: 'found',
      route: byPath('/tasks/:id/:member/'),
      params: { id: '7', member: 'documents' },
    });
  });
});
