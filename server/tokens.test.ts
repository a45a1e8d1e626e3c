/*
 * Checks that issued tokens carry the expected payload and that verifyToken returns that payload
 * for a good token and null for a bad one. The refusal tests take a valid token and alter one
 * thing, or issue one that is wrong in a single respect, so each null has one cause.
 */
import { TokenType, issueToken, issueTokenPair, verifyToken } from './tokens';

const SECRET = 'tokens-test-secret';
/**
 * In base64url order, so a character's index is the six-bit value it stands for.
 */
const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

// Flips the lowest bit of a character; in the last character of a signature that bit carries no data.
function flipLowestBit(character: string): string {
  // XOR with 1 swaps neighbours, A (0) with B (1) and - (62) with _ (63), so the result stays
  // inside the alphabet and always differs from the input.
  return BASE64URL[BASE64URL.indexOf(character) ^ 1];
}

function encode(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * Reads the middle part without checking the signature, so tests can inspect a token independently
 * of verifyToken.
 */
function decodePayload(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;
}

describe('tokens', () => {
  it('carry the type, user, fractional expiry and a fresh jti', () => {
    const before = Date.now() / 1000;
    const { access, refresh } = issueTokenPair(7, { accessLifetimeSeconds: 1.5, refreshLifetimeSeconds: 100 }, SECRET);
    const payload = decodePayload(access);
    expect(payload).toMatchObject({ token_type: 'access', user_id: 7 });
    // Compared with a tolerance because the times are fractions of a second; an expiry rounded to
    // whole seconds would miss 1.5.
    expect((payload.exp as number) - (payload.iat as number)).toBeCloseTo(1.5, 6);
    expect(payload.iat as number).toBeGreaterThanOrEqual(before);
    expect(decodePayload(refresh)).toMatchObject({ token_type: 'refresh', user_id: 7 });
    expect(payload.jti).not.toBe(decodePayload(issueToken(TokenType.access, 7, 1.5, SECRET)).jti);
    expect(verifyToken(access, SECRET, [TokenType.access])).toEqual(payload);
  });

  it('are refused with any signature character changed, also in bits that decoding ignores', () => {
    const token = issueToken(TokenType.access, 1, 60, SECRET);
    const start = token.lastIndexOf('.') + 1;
    // Runs through the last character too. A check that compared decoded bytes would accept that
    // change, so the signature has to be compared as text.
    for (let index = start; index < token.length; index += 1) {
      const changed = `${token.slice(0, index)}${flipLowestBit(token[index])}${token.slice(index + 1)}`;
      expect(verifyToken(changed, SECRET, [TokenType.access])).toBeNull();
    }
  });

  it.each<[string, (token: string) => string]>([
    [
      'another payload under the old signature',
      (token) => {
        const [header, , signature] = token.split('.');
        // The payload is well formed and names user 2, but the signature was made for user 1.
        return `${header}.${encode({ ...decodePayload(token), user_id: 2 })}.${signature}`;
      },
    ],
    ['the "none" algorithm', (token) => `${encode({ alg: 'none', typ: 'JWT' })}.${token.split('.')[1]}.`],
    ['a missing part', (token) => token.split('.').slice(0, 2).join('.')],
    ['an extra part', (token) => `${token}.x`],
  ])('are refused with %s', (_case, tamper) => {
    expect(verifyToken(tamper(issueToken(TokenType.access, 1, 60, SECRET)), SECRET, [TokenType.access])).toBeNull();
  });

  // The tokens are issued while the table is built, before the tests run. The lifetime of -0.001
  // puts the expiry a millisecond before the issue time, so no waiting is needed.
  it.each([
    ['another secret', issueToken(TokenType.access, 1, 60, 'other'), [TokenType.access]],
    ['an expired token', issueToken(TokenType.access, 1, -0.001, SECRET), [TokenType.access]],
    ['a type not accepted', issueToken(TokenType.refresh, 1, 60, SECRET), [TokenType.access]],
  ] as const)('are refused for %s', (_case, token, accepted) => {
    expect(verifyToken(token, SECRET, accepted)).toBeNull();
  });
});
