/*
 * Joins two steps of a web build without running it: the environment made by webBuildEnv is copied
 * into process.env, and the app config is then read from it. The results are therefore the roots
 * that both steps give together. The values saved at load are restored after each test.
 */
import appConfig from '../app.config';
import { demoApi, SAME_ORIGIN, webBuildEnv } from './buildWeb';

const API = 'https://api.talver.ru/api';
const NAMES = ['TALVER_API_URL', 'TALVER_SERVER_URL'] as const;
const saved = NAMES.map((name) => process.env[name]);

afterEach(() => {
  NAMES.forEach((name, index) => {
    if (saved[index] === undefined) delete process.env[name];
    else process.env[name] = saved[index];
  });
});

// The roots that app.config.ts bakes into a web build made with this environment.
function builtRoots(env: Readonly<Record<string, string | undefined>>) {
  // An undefined root is deleted, as a child process would not receive it; that is how the case
  // with only an API root gets its upload root derived from it.
  for (const name of NAMES) {
    if (env[name] === undefined) delete process.env[name];
    else process.env[name] = env[name];
  }
  const { apiUrl, serverUrl } = appConfig().extra ?? {};
  return { apiUrl, serverUrl };
}

// An upload root alone changes nothing, because demoApi returns SAME_ORIGIN unless TALVER_API_URL
// is set.
it.each([
  ['nothing', {}, { apiUrl: '/api', serverUrl: '/' }],
  ['only an upload root', { TALVER_SERVER_URL: 'https://gps.talver.ru' }, { apiUrl: '/api', serverUrl: '/' }],
  ['an API root', { TALVER_API_URL: API }, { apiUrl: API, serverUrl: 'https://api.talver.ru' }],
  [
    'both roots',
    { TALVER_API_URL: API, TALVER_SERVER_URL: 'https://gps.talver.ru' },
    { apiUrl: API, serverUrl: 'https://gps.talver.ru' },
  ],
])('the demo with %s in the environment builds against the server it names', (_case, env, roots) => {
  expect(builtRoots(webBuildEnv(env, demoApi(env), {}))).toEqual(roots);
});

// webBuildEnv spreads the environment first, so the roots of SAME_ORIGIN overwrite the two named
// in it.
it('builds the journeys against the serving backend whatever the environment names', () => {
  const env = { TALVER_API_URL: API, TALVER_SERVER_URL: 'https://gps.talver.ru' };
  expect(builtRoots(webBuildEnv(env, SAME_ORIGIN, { TALVER_VERSION: '1.0.0' }))).toEqual({
    apiUrl: '/api',
    serverUrl: '/',
  });
});
