import { authenticate } from './auth';
import { CITIES, LOCALITIES } from './data';
import { Method, ok } from './http';
import type { Route } from './router';

function page(results: readonly unknown[]) {
  return ok({ count: results.length, next: null, previous: null, results });
}

// Lists and settings that need no sign-in; a bearer sent along is not checked.
export const referenceRoutes: Route[] = [
  { method: Method.get, path: '/cities/', handler: () => page(CITIES) },
  { method: Method.get, path: '/locality/', handler: () => page(LOCALITIES) },
  {
    method: Method.get,
    path: '/config/',
    handler: (request, backend) => {
      // A test may make it serve signed-in drivers only, as some production servers do.
      if (backend.current.configNeedsBearer) authenticate(request, backend);
      return ok({ app_version_required: backend.current.requiredVersion });
    },
  },
];
