/*
 * Exercises the `/__test__/` controls through which a test steers the backend: fault rules, the
 * log of received requests, issued tokens, edited users and the reset. A typical case posts a rule
 * or a change, calls the ordinary API, and then compares the answer or the log. Several cases
 * leave endless rules or changed users behind, while the next ones expect seeded data and exact
 * counts, so each relies on a clean state at its start that it does not set up itself.
 */
import { DEMO_DRIVER, startBackend } from './app';
import { call, signIn, testBackend } from '../test/backend';

const backend = testBackend();

/**
 * Hands back the answer unchecked, because some cases send a rule that must be refused with 400.
 */
const addFault = (json: Record<string, unknown>) => call(backend.url(), '/__test__/faults', { json });
const release = () => call(backend.url(), '/__test__/faults/release', { json: {} });

/**
 * Keys of `counts` are the method, a space and the path without its query, as in `GET
 * /api/config/`. Calls to `/__test__/` are not logged themselves, so reading the log does not
 * change it.
 */
async function received() {
  const answer = await call(backend.url(), '/__test__/received');
  return answer.body as {
    counts: Record<string, number>;
    requests: { method: string; path: string; headers: Record<string, string>; body: unknown }[];
  };
}

/**
 * A key is missing from `counts` until its first request arrives, so this returns at once if the
 * same request was already logged. Each turn awaits a full HTTP call, which lets the pending
 * request proceed meanwhile. There is no limit here: a request that never arrives ends only with
 * the test runner's timeout.
 */
async function waitUntilReceived(key: string): Promise<void> {
  while ((await received()).counts[key] === undefined) {
    // not arrived yet; ask again
  }
}

describe('without test mode', () => {
  it.each([
    ['POST', '/__test__/reset'],
    ['POST', '/__test__/faults'],
    ['DELETE', '/__test__/faults'],
    ['POST', '/__test__/faults/release'],
    ['GET', '/__test__/received'],
    ['POST', '/__test__/tokens'],
    ['POST', '/__test__/users'],
  ])('%s %s is a plain 404', async (method, path) => {
    // Started without the test option, unlike the shared `backend`, and closed in `finally` so
    // that a failed check leaves no open server behind.
    const plain = await startBackend({ port: 0 });
    try {
      // One body suits every POST row: the address for tokens and users, the path and status for a
      // fault rule. Had the rule been accepted, the `/api/config/` call below would answer 500
      // instead of 200.
      const answer = await call(plain.url, path, {
        method,
        json: method === 'POST' ? { email: DEMO_DRIVER.email, path: '/api/config/', status: 500 } : undefined,
      });
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual({ detail: 'Страница не найдена.' });
      expect((await call(plain.url, '/api/config/')).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe('faults', () => {
  it('answer a status with a raw HTML body on the matching method and path only', async () => {
    await addFault({
      method: 'GET',
      path: '/api/users/get_user/',
      status: 502,
      body: '<html><body>Bad gateway</body></html>',
    });
    const { access } = await signIn(backend.url());
    // The rule's path is compared without the query, so `?fresh=1` still matches. The rule names
    // no content type, and the answer falls back to HTML.
    const faulted = await call(backend.url(), '/api/users/get_user/?fresh=1', { token: access });
    expect(faulted.status).toBe(502);
    expect(faulted.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(faulted.text).toBe('<html><body>Bad gateway</body></html>');
    expect((await call(backend.url(), '/api/users/count/', { token: access })).status).toBe(200);
    // 405 comes from the router, not from the rule, which shows that a POST to the same path
    // passes by a rule made for GET.
    expect(
      (await call(backend.url(), '/api/users/get_user/', { method: 'POST', json: {}, token: access })).status,
    ).toBe(405);
  });

  it('answer an empty body of a chosen content type', async () => {
    await addFault({ path: '/api/config/', status: 401, contentType: 'application/json' });
    const answer = await call(backend.url(), '/api/config/');
    expect(answer.status).toBe(401);
    expect(answer.headers.get('content-type')).toBe('application/json');
    expect(answer.text).toBe('');
  });

  it.each([
    ['loginPage', 200, /<title>Вход в сеть Wi-Fi<\/title>/],
    ['proxyRefusal', 403, /403 Forbidden/],
  ])('answer the standard page %p with its status and HTML', async (page, status, text) => {
    // A named page brings its own status along, so the rule gives none. `loginPage` answers 200,
    // the case where a client cannot tell from the status that the body is not the API's.
    await addFault({ path: '/api/config/', page, times: 1 });
    const answer = await call(backend.url(), '/api/config/');
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(answer.text).toMatch(text);
    expect((await addFault({ path: '/api/config/', page: 'welcome' })).status).toBe(400);
  });

  it('match every path under a prefix ending in "*", and only those', async () => {
    await addFault({ path: '/api/tasks/*', method: 'POST', status: 503 });
    // Signing in is itself a POST while the rule is active; it succeeds because
    // `/api/accounts/login/` lies outside the prefix. The later GET of `/api/tasks/` lies under
    // the prefix but differs in method.
    const { access } = await signIn(backend.url());
    const upload = await call(backend.url(), '/api/tasks/1/photos_before_task/', { json: {}, token: access });
    expect(upload.status).toBe(503);
    expect((await call(backend.url(), '/api/tasks/?search=open', { token: access })).status).toBe(200);
    expect((await call(backend.url(), '/api/users/count/', { token: access })).status).toBe(200);
  });

  it('drop the connection without an answer', async () => {
    await addFault({ path: '/api/config/', drop: true });
    await expect(fetch(`${backend.url()}/api/config/`)).rejects.toThrow();
  });

  it.each([
    ['handled normally', {}, 200, { app_version_required: '1.0.0' }],
    [
      'answered by the rule',
      { status: 503, body: '{"detail":"later"}', contentType: 'application/json' },
      503,
      { detail: 'later' },
    ],
  ])('hold a request until released, then it is %s', async (_case, rule, status, body) => {
    // `times: 1` lets the rule catch just the first request, so the second one below can pass
    // while the first still waits.
    await addFault({ path: '/api/config/', hold: true, times: 1, ...rule });
    let heldDone = false;
    const held = call(backend.url(), '/api/config/').then((answer) => {
      heldDone = true;
      return answer;
    });
    // The held request must have arrived before the second is sent. Otherwise the second could use
    // up the rule's single turn and be held itself, and the test would wait for an answer that
    // only the later release brings.
    await waitUntilReceived('GET /api/config/');
    expect((await call(backend.url(), '/api/config/')).status).toBe(200);
    expect(heldDone).toBe(false);

    expect((await release()).body).toEqual({ released: 1 });
    const answer = await held;
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(body);
    // A released request leaves the waiting list, so a second release finds nothing.
    expect((await release()).body).toEqual({ released: 0 });
  });

  it('cut a held request unanswered at a reset', async () => {
    await addFault({ path: '/api/config/', hold: true });
    const held = call(backend.url(), '/api/config/');
    await waitUntilReceived('GET /api/config/');
    await call(backend.url(), '/__test__/reset', { json: {} });
    await expect(held).rejects.toThrow();
    expect((await release()).body).toEqual({ released: 0 });
    // The rule had no `times` and would hold this call too, so a 200 shows that the reset removed
    // the rule as well as the waiting request.
    expect((await call(backend.url(), '/api/config/')).status).toBe(200);
  });

  it('count down their times and apply in the order added', async () => {
    await addFault({ path: '/api/config/', status: 503, times: 1 });
    await addFault({ method: 'GET', path: '/api/config/', status: 500, times: 2 });
    const statuses = [];
    // Sent one after another, since the order of statuses is the point. Request 1 uses up the
    // first rule (503), requests 2 and 3 the second (500 twice), and request 4 finds no rule left
    // and gets 200.
    for (let round = 0; round < 4; round += 1) statuses.push((await call(backend.url(), '/api/config/')).status);
    expect(statuses).toEqual([503, 500, 500, 200]);
  });

  it('are cleared by DELETE and by a reset', async () => {
    await addFault({ path: '/api/config/', status: 500 });
    await call(backend.url(), '/__test__/faults', { method: 'DELETE' });
    expect((await call(backend.url(), '/api/config/')).status).toBe(200);
    await addFault({ path: '/api/config/', status: 500 });
    await call(backend.url(), '/__test__/reset', { json: {} });
    expect((await call(backend.url(), '/api/config/')).status).toBe(200);
  });

  // In turn: no path, a path without its leading slash, a status below 100, a rule that would
  // never apply, and two truthy values that are not booleans. The config call afterwards shows
  // that a refused rule is not stored.
  it.each([
    {},
    { path: 'api/config/' },
    { path: '/api/config/', status: 99 },
    { path: '/api/config/', times: 0 },
    { path: '/api/config/', drop: 'yes' },
    { path: '/api/config/', hold: 1 },
  ])('refuse the rule %j', async (json) => {
    const answer = await addFault(json);
    expect(answer.status).toBe(400);
    expect((await call(backend.url(), '/api/config/')).status).toBe(200);
  });
});

describe('received log', () => {
  it('counts every API request, also faulted and dropped ones, with lower-case headers and the body', async () => {
    await addFault({ path: '/api/accounts/token/refresh/', status: 500, times: 1 });
    await addFault({ path: '/api/accounts/token/refresh/', drop: true, times: 1 });
    const { refresh } = await signIn(backend.url());
    // Three refreshes meet the two one-time rules in turn: the first gets 500, the second is
    // dropped, the third is handled normally. All three must be counted. The profile call after
    // them carries a token that does not hold and is logged too.
    await call(backend.url(), '/api/accounts/token/refresh/', { json: { refresh } });
    await expect(call(backend.url(), '/api/accounts/token/refresh/', { json: { refresh } })).rejects.toThrow();
    await call(backend.url(), '/api/accounts/token/refresh/', { json: { refresh } });
    await call(backend.url(), '/api/users/get_user/?x=1', { token: 'abc', headers: { 'X-Trace': 'seven' } });

    const log = await received();
    expect(log.counts).toEqual({
      'POST /api/accounts/login/': 1,
      'POST /api/accounts/token/refresh/': 3,
      'GET /api/users/get_user/': 1,
    });
    expect(log.requests.map((request) => request.path)).toEqual([
      '/api/accounts/login/',
      '/api/accounts/token/refresh/',
      '/api/accounts/token/refresh/',
      '/api/accounts/token/refresh/',
      '/api/users/get_user/',
    ]);
    expect(log.requests[1]).toMatchObject({ method: 'POST', body: { refresh } });
    expect(log.requests[4].headers).toMatchObject({ authorization: 'Bearer abc', 'x-trace': 'seven' });
    // A request without a body is logged with `null`, not with an empty string or a missing
    // member.
    expect(log.requests[4].body).toBeNull();
  });

  it('keeps a body that is not JSON as text, and is emptied by a reset', async () => {
    await call(backend.url(), '/api/accounts/login/', {
      rawBody: 'email=a',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect((await received()).requests[0].body).toBe('email=a');
    await call(backend.url(), '/__test__/reset', { json: {} });
    expect(await received()).toEqual({ counts: {}, requests: [] });
  });

  it('keeps the last 500 requests and counts them all', async () => {
    // 51 rounds of 10 make 510 requests, ten more than the log keeps, so the counter and the list
    // must differ. Each round is awaited before the next, which keeps at most ten calls open at
    // once.
    for (let round = 0; round < 51; round += 1) {
      await Promise.all(Array.from({ length: 10 }, () => call(backend.url(), '/api/config/')));
    }
    const log = await received();
    expect(log.counts['GET /api/config/']).toBe(510);
    expect(log.requests).toHaveLength(500);
  });
});

describe('test tokens and users', () => {
  it('issues a pair for a user and refuses an unknown address', async () => {
    const pair = await call(backend.url(), '/__test__/tokens', { json: { email: DEMO_DRIVER.email } });
    expect(pair.status).toBe(200);
    // The count of 14 is the demo driver's seeded figure, so the token is proved to belong to that
    // user and not merely to be accepted.
    expect((await call(backend.url(), '/api/users/count/', { token: pair.body.access as string })).body).toEqual({
      count: 14,
    });
    const unknown = await call(backend.url(), '/__test__/tokens', { json: { email: 'nobody@talver.ru' } });
    expect(unknown.status).toBe(400);
  });

  it('updates a user: profile fields, figures, a removed middle name and a new password', async () => {
    const answer = await call(backend.url(), '/__test__/users', {
      json: {
        email: DEMO_DRIVER.email,
        middle_name: null,
        type: ['Водитель'],
        count: 3,
        finances_day: 10,
        password: 'novyi2026',
      },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).not.toHaveProperty('middle_name');
    expect(answer.body).not.toHaveProperty('passwordHash');
    const old = await call(backend.url(), '/api/accounts/login/', { json: DEMO_DRIVER });
    expect(old.status).toBe(400);
    const { access } = await signIn(backend.url(), { email: DEMO_DRIVER.email, password: 'novyi2026' });
    const profile = await call(backend.url(), '/api/users/get_user/', { token: access });
    expect(profile.body).not.toHaveProperty('middle_name');
    expect(profile.body.type).toEqual(['Водитель']);
    expect((await call(backend.url(), '/api/users/count/', { token: access })).body).toEqual({ count: 3 });
    expect((await call(backend.url(), '/api/users/finance/', { token: access })).body).toMatchObject({
      finances_day: 10,
    });
  });

  it('creates a user who can sign in, and a reset removes it again', async () => {
    const created = await call(backend.url(), '/__test__/users', {
      json: { email: 'extra@talver.ru', first_name: 'Олег', city: 'Казань' },
    });
    expect(created.body).toMatchObject({
      email: 'extra@talver.ru',
      first_name: 'Олег',
      city: 'Казань',
      middle_name: '',
      confirmed: true,
    });
    // No password was given on creation, yet the demo driver's works, so it serves as the default.
    // This sign-in has to succeed before the reset; without it, the 400 at the end would not show
    // that the reset removed anything.
    await signIn(backend.url(), { email: 'extra@talver.ru', password: DEMO_DRIVER.password });
    await call(backend.url(), '/__test__/reset', { json: {} });
    const after = await call(backend.url(), '/api/accounts/login/', {
      json: { email: 'extra@talver.ru', password: DEMO_DRIVER.password },
    });
    expect(after.status).toBe(400);
  });

  // In turn: no address to find the user by, a figure that is not a number, and a member the
  // endpoint does not know.
  it.each([
    { first_name: 'Олег' },
    { email: DEMO_DRIVER.email, count: 'many' },
    { email: DEMO_DRIVER.email, nickname: 'x' },
  ])('refuses the user body %j', async (json) => {
    const answer = await call(backend.url(), '/__test__/users', { json });
    expect(answer.status).toBe(400);
  });
});

describe('reset switches', () => {
  it('configNeedsBearer makes /config/ refuse guests until the next reset', async () => {
    await call(backend.url(), '/__test__/reset', { json: { configNeedsBearer: true, requiredVersion: '2.0.0' } });
    const guest = await call(backend.url(), '/api/config/');
    expect(guest.status).toBe(401);
    expect(guest.body).toEqual({ detail: 'Учетные данные не были предоставлены.' });
    const { access } = await signIn(backend.url());
    expect((await call(backend.url(), '/api/config/', { token: access })).body).toEqual({
      app_version_required: '2.0.0',
    });

    // An empty reset does not keep the earlier switches: it puts them back to their starting
    // values, and guests are let in again.
    await call(backend.url(), '/__test__/reset', { json: {} });
    expect((await call(backend.url(), '/api/config/')).status).toBe(200);
  });

  it('refuses a switch that is not true or false', async () => {
    // `'yes'` is truthy, so a plain truth test would switch the option on; the type itself has to
    // be checked.
    expect((await call(backend.url(), '/__test__/reset', { json: { configNeedsBearer: 'yes' } })).status).toBe(400);
  });
});

describe('test controls and other web origins', () => {
  it.each([
    ['GET', '/__test__/received'],
    ['POST', '/__test__/reset'],
    ['OPTIONS', '/__test__/received'],
  ])('%s %s carries no CORS header', async (method, path) => {
    const answer = await call(backend.url(), path, { method, json: method === 'POST' ? {} : undefined });
    // Ordinary API answers allow any origin with `*`. Without that header here, a browser keeps
    // these answers from scripts of other origins, and the bare OPTIONS answer makes a preflight
    // fail.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    expect(answer.headers.get('access-control-allow-headers')).toBeNull();
  });
});
