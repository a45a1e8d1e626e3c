/*
 * Lists the routes for a user's profile, figures, personal changes and position. Each handler
 * calls authenticate before anything else, then answers through ok or detail; a bad field leaves
 * by a thrown HttpError with status 400.
 */
import { AccountMessages, PHONE_PATTERN } from './accounts';
import { authenticate } from './auth';
import { financeOf, profileOf } from './data';
import { HttpError, Messages, Method, bodyFields, detail, ok } from './http';
import type { Route } from './router';

export const userRoutes: Route[] = [
  {
    method: Method.get,
    path: '/users/get_user/',
    handler: (request, backend) => ok(profileOf(authenticate(request, backend))),
  },
  {
    method: Method.get,
    path: '/users/finance/',
    handler: (request, backend) => ok(financeOf(authenticate(request, backend))),
  },
  {
    method: Method.get,
    path: '/users/count/',
    handler: (request, backend) => ok({ count: authenticate(request, backend).count }),
  },
  {
    method: Method.post,
    path: '/users/change_middlename/',
    handler: (request, backend) => {
      const user = authenticate(request, backend);
      const value = bodyFields(request).middle_name;
      // The type test comes first, so a number such as 7 never reaches trim.
      if (typeof value !== 'string' || value.trim() === '')
        throw new HttpError(400, { middle_name: [Messages.required] });
      // Changes the object that authenticate returned, and the handler saves it nowhere else.
      user.middle_name = value.trim();
      return detail('Отчество обновлено.');
    },
  },
  {
    method: Method.post,
    path: '/users/change_phone_number/',
    handler: (request, backend) => {
      const user = authenticate(request, backend);
      const value = bodyFields(request).phone;
      // Tested and stored as sent: unlike the middle name, a phone is not trimmed.
      if (typeof value !== 'string' || !PHONE_PATTERN.test(value))
        throw new HttpError(400, { phone: [AccountMessages.badPhone] });
      user.phone = value;
      return detail('Номер обновлён.');
    },
  },
  {
    method: Method.post,
    path: '/geoposition/',
    handler: (request, backend) => {
      // Called for its check alone; the position in the body is neither read nor kept.
      authenticate(request, backend);
      return ok({});
    },
  },
];
