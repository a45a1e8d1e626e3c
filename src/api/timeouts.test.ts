/*
 * Checks how endpoints are sorted into kinds of request and that the time-out of each kind, in
 * milliseconds, keeps the limits the app relies on.
 */
import { requestKind, requestTimeout } from './timeouts';

describe('the time-out table', () => {
  // The type alone does not decide: `postUploadImage` is a mutation but has its own kind.
  it.each<[string, 'query' | 'mutation', string]>([
    ['config', 'query', 'read'],
    ['current', 'query', 'read'],
    ['getOpenTasks', 'query', 'read'],
    ['login', 'mutation', 'change'],
    ['updateTask', 'mutation', 'change'],
    ['postUploadImage', 'mutation', 'photoUpload'],
  ])('%s (%s) waits as a %s', (endpoint, type, kind) => {
    expect(requestKind({ endpoint, type })).toBe(kind);
  });

  it('lets a start-up in a dead zone, the configuration and then the token check, end within 30 s', () => {
    // The two waits are added because the requests run one after the other.
    const config = requestTimeout(requestKind({ endpoint: 'config', type: 'query' }));
    const check = requestTimeout(requestKind({ endpoint: 'current', type: 'query' }));
    expect(config + check).toBeLessThanOrEqual(30_000);
  });

  it('gives a 300 KB photo at 64 kbit/s its 40 s and as much again', () => {
    // 300 × 1024 × 8 = 2,457,600 bits, or 38.4 s at this rate, so the time-out must be at least
    // 76,800 ms.
    const secondsAt64Kbit = (300 * 1024 * 8) / 64_000;
    expect(requestTimeout('photoUpload')).toBeGreaterThanOrEqual(2 * secondsAt64Kbit * 1000);
  });

  it('waits longer for a change than for a read, so a slow write is not cut where a read would be', () => {
    expect(requestTimeout('change')).toBeGreaterThan(requestTimeout('read'));
  });
});
