/*
 * Checks when a required version asks for an update: when both texts are strict versions and the
 * required one ranks above the app's. Malformed text on either side gives false, as does a value
 * the config decoder can't use.
 */
import { decodeConfig } from '../api/decoders';
import { isUpdateRequired } from './version';

describe('isUpdateRequired', () => {
  // The number 9007199254740992 is 2^53, one past the largest safe integer, so that version is
  // refused although the grammar accepts it.
  it.each([
    ['1.0.0', '1.0.0', false],
    ['1.0.1', '1.0.0', true],
    ['1.0.0', '1.0.1', false],
    ['2.0.0', '1.9.9', true],
    ['1.10.0', '1.9.0', true],
    ['1.2.0', '1.2.0-beta', true],
    ['1.2.0-beta', '1.2.0', false],
    ['1.2.0-beta.2', '1.2.0-beta.1', true],
    ['1.0.0+build.7', '1.0.0', false],
    ['not a version', '1.0.0', false],
    ['', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['1.0.0', 'garbage', false],
    ['1.2.0+build.7', '1.0.0', true],
    ['v1.2.0', '1.0.0', false],
    ['=1.2.0', '1.0.0', false],
    [' 1.2.0', '1.0.0', false],
    ['1.2.0 ', '1.0.0', false],
    ['1.2.0\n', '1.0.0', false],
    ['01.2.0', '1.0.0', false],
    ['1.2.0-01', '1.0.0', false],
    ['9007199254740992.0.0', '1.0.0', false],
    ['2.0.0', 'v1.0.0', false],
    ['2.0.0', ' 1.0.0', false],
  ])('required %p against app %p gives %p', (required, app, expected) => {
    expect(isUpdateRequired(required, app)).toBe(expected);
  });

  it.each([[null], [undefined], [2], [{ version: '9.0.0' }], [['9.0.0']]])(
    'an unusable required value %p raises nothing',
    (required) => {
      // The raw value passes through the decoder, because isUpdateRequired itself accepts only a
      // number, a string or undefined.
      const config = decodeConfig({ app_version_required: required });
      expect(isUpdateRequired(config?.app_version_required, '1.0.0')).toBe(false);
    },
  );

  it('a build without a version raises nothing', () => {
    expect(isUpdateRequired('9.0.0', undefined)).toBe(false);
  });
});
