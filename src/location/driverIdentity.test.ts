/*
 * Checks how a driver's id is read from an access token and from the text kept on the phone. In
 * both cases an unusable input gives undefined and throws nothing.
 */
import { issueToken, TokenType } from '../../server/tokens';
import { unsignedToken as token } from '../../test/unsignedToken';
import { driverOf, parseDriver } from './driverIdentity';

describe('driverOf', () => {
  it('reads the user_id claim of a token the development backend issued, expired or not', () => {
    expect(driverOf(issueToken(TokenType.access, 42, 300, 'secret'))).toBe(42);
    // A lifetime of -60 gives an expired token, which still names its driver, because driverOf
    // reads neither expiry nor signature.
    expect(driverOf(issueToken(TokenType.access, 7, -60, 'secret'))).toBe(7);
  });

  it.each<[string, string | null, number | string | undefined]>([
    [
      'a UUID primary key',
      token({ user_id: '3f1c9e1a-8b8e-4c1e-9a57-6a1d0c1b2e3f' }),
      '3f1c9e1a-8b8e-4c1e-9a57-6a1d0c1b2e3f',
    ],
    ['a payload with "-" and "_" in its base64url', token({ user_id: 5, name: '>>>???' }), 5],
    ['no user_id claim', token({ sub: 5 }), undefined],
    ['an empty user_id', token({ user_id: '' }), undefined],
    ['a user_id that is an object', token({ user_id: { id: 5 } }), undefined],
    ['a payload that is no JSON', 'header.bm90IGpzb24.signature', undefined],
    ['a payload that is a list', token([5]), undefined],
    ['an opaque token', 'access-token-of-the-driver', undefined],
    ['an empty token', '', undefined],
    ['no token', null, undefined],
  ])('%s gives %p', (_, given, driver) => {
    expect(driverOf(given)).toBe(driver);
  });
});

describe('parseDriver', () => {
  // A kept id is a bare JSON number or string. '[7' makes the parser throw, while the object
  // parses but is not an id, and both give undefined.
  it.each<[string | null, number | string | undefined]>([
    ['7', 7],
    ['"3f1c9e1a"', '3f1c9e1a'],
    ['""', undefined],
    ['{"user_id":7}', undefined],
    ['[7', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads the kept text %p as %p', (text, driver) => {
    expect(parseDriver(text)).toBe(driver);
  });
});
