/*
 * Builds the request paths that carry an id, a query or a stage's link. The entries of `taskPaths`
 * combine an endpoint constant with their arguments, and those with a query go through
 * `withQuery`, which encodes the values. The results are plain strings; sending them is left to
 * the endpoint definitions.
 */
import { API_ENDPOINTS } from './endpoints';
import type { AddressArgs, CreationFieldsArgs, DrawerFieldsArgs } from './taskTypes';

export type QueryParam = readonly [name: string, value: string | number];

// Each value is percent-encoded as a URL component, so "&", "=", "#" or "+" in a company name stay part of it.
export function withQuery(path: string, params: readonly QueryParam[]): string {
  // Names are written unencoded, so they must be plain query names. The path must not hold a "?"
  // yet, since one is added here. ['id', 7] gives "?id=7".
  const query = params.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');
  return `${path}?${query}`;
}

export const taskPaths = {
  task: (id: number) => `${API_ENDPOINTS.GET_OPEN_TASK_ENDPOINT}${id}/`,
  deleteTask: `${API_ENDPOINTS.GET_OPEN_TASK_ENDPOINT}delete/`,
  navigation: (id: number) => withQuery(API_ENDPOINTS.GET_NAVIGATION_TASK_ENDPOINT, [['id', id]]),
  drawerFields: ({ carsharing, task_type, id }: DrawerFieldsArgs) =>
    withQuery(API_ENDPOINTS.GET_FIELD_LIST_TO_DRAWER_ENDPOINT, [
      ['carsharing', carsharing],
      ['task', task_type],
      ['task_id', id],
    ]),
  // An empty company still sends `carsharing=`, so the server receives the parameter with no
  // value.
  types: (carsharing: string) =>
    withQuery(API_ENDPOINTS.GET_TYPES_BY_CARSHARING_ENDPOINT, [
      ['carsharing', carsharing],
      ['source', 'app'],
    ]),
  cars: (carsharing: string) => withQuery(API_ENDPOINTS.GET_CARS_BY_CARSHARING_ENDPOINT, [['carsharing', carsharing]]),
  creationFields: ({ carsharing, task_type }: CreationFieldsArgs) =>
    withQuery(API_ENDPOINTS.GET_FIELD_LIST_BY_CARSHARING_AND_TYPE_ENDPOINT, [
      ['carsharing', carsharing],
      ['task', task_type],
    ]),
  // Parameters are written in list order, here destination before departure, whatever order the
  // argument object has.
  addresses: ({ category, departure, destination }: AddressArgs) =>
    withQuery(API_ENDPOINTS.PRICE_ENDPOINT, [
      ['destination', destination],
      ['departure', departure],
      ['category', category],
    ]),
  // A stage's link ends in "/", so "delete/" follows it directly.
  deleteImages: (apiLink: string) => `${apiLink}delete/`,
};
