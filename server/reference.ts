import { authenticate, authenticateIfSent } from './auth';
import { CITIES, LOCALITIES } from './data';
import { Method, ok } from './http';
import type { Handler, Route } from './router';

function page(results: readonly unknown[]) {
  return ok({ count: results.length, next: null, previous: null, results });
}

// Open to guests; a bearer sent along is checked all the same.
const open =
  (handler: Handler): Handler =>
  (request, backend) => {
    authenticateIfSent(request, backend);
    return handler(request, backend);
  };

// Lists and settings that need no sign-in.
export const referenceRoutes: Route[] = [
  { method: Method.get, path: '/cities/', handler: open(() => page(CITIES)) },
  { method: Method.get, path: '/locality/', handler: open(() => page(LOCALITIES)) },
  {
    method: Method.get,
    path: '/config/',
    handler: open((request, backend) => {
      // A test may make it serve signed-in drivers only, as some production servers do.
      if (backend.current.configNeedsBearer) authenticate(request, backend);
      return ok({ app_version_required: backend.current.requiredVersion });
    }),
  },
];
