/*
 * Takes the settings `apiReachability` returns and performs the check by hand: it fetches the
 * configured URL with the configured method, then passes the response to the configured test. The
 * loopback server plays both the API and a network's own page, as `answer` is swapped for each
 * case.
 */
import type { Answer, LoopbackServer } from '../../test/loopbackServer';
import { startLoopbackServer } from '../../test/loopbackServer';
import { apiReachability } from './reachability';

let server: LoopbackServer;
let answer: Answer;

beforeAll(async () => {
  server = await startLoopbackServer(() => answer);
});

afterAll(() => server.close());

const LOGIN_PAGE = {
  body: '<html><form action="/login">Вход в сеть Wi-Fi</form></html>',
  headers: { 'content-type': 'text/html' },
};

// As NetInfo runs its check: the configured request, then the test on its answer.
it.each<[string, boolean, Answer]>([
  ['the configuration', true, { json: { app_version_required: '1.0.0' } }],
  [
    'a guest refused the configuration by the server',
    true,
    { status: 401, json: { detail: 'Учетные данные не были предоставлены.' } },
  ],
  ['a Wi-Fi login page', false, LOGIN_PAGE],
  ['a proxy’s page refusing the request', false, { ...LOGIN_PAGE, status: 403 }],
])('asks the API’s configuration and counts %s as reachable: %s', async (_case, reachable, given) => {
  // Must be set before the fetch, as the server's callback reads the shared variable.
  answer = given;
  const check = apiReachability(`${server.url}/api`);
  const response = await fetch(check.reachabilityUrl ?? '', { method: check.reachabilityMethod });
  // The verdict rests on whether the body parses as JSON, not on the status: the 401 with a JSON
  // body gives true, while the login page, being HTML, gives false.
  expect(await check.reachabilityTest?.(response)).toBe(reachable);
  expect(server.requests.at(-1)).toMatchObject({ method: 'GET', url: '/api/config/' });
});
