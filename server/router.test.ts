import { Method } from './http';
import type { Route } from './http';
import { matchRoute, withPrefix } from './router';

const handler = () => ({ status: 200, body: {} });

const ROUTES: Route[] = withPrefix('/api', [
  { method: Method.get, path: '/tasks/', handler },
  { method: Method.post, path: '/tasks/', handler },
  { method: Method.get, path: '/tasks/:id/', handler },
  { method: Method.patch, path: '/tasks/:id/', handler },
  { method: Method.post, path: '/tasks/:id/photos/:name/', handler },
]);

describe('matchRoute', () => {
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

  it.each(['/tasks/', '/api/tasks', '/api/tasks//', '/api/tasks/3/extra/', '/api/tasks/3/photos/%E0%A4%A/'])(
    'finds nothing for %s',
    (path) => {
      expect(matchRoute(ROUTES, 'GET', path)).toEqual({ kind: 'none' });
    },
  );
});
