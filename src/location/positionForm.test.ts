/*
 * Pins the text sent for one position: speedText turns a raw speed into whole km/h, positionFields
 * builds the ordered strings from a record and a version, and positionForm carries those strings
 * over as form parts.
 */
import type { LocationRecord } from './locationRecord';
import { positionFields, positionForm, speedText } from './positionForm';

function record(coords: Partial<LocationRecord['coords']>, timestamp = Date.UTC(2024, 4, 1, 8, 30)): LocationRecord {
  return { timestamp, coords: { latitude: 55.755826, longitude: 37.6173, ...coords } };
}

describe('speedText', () => {
  // Speeds are multiplied by 3.6 and rounded, and a value that is not a finite number becomes '0',
  // even the text '12'. Halves go up, not away from zero: 1.25 gives 4.5 and '5', while -1.25
  // gives -4.5 and '-4'.
  it.each([
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
    [Number.NaN, '0'],
    ['12', '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [10, '36'],
    [1.25, '5'],
    [0.625, '2'],
    [13.9, '50'],
    [-1.25, '-4'],
  ])('%p m/s gives %p', (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });
});

describe('positionFields', () => {
  it('writes every field in form order', () => {
    const fields = positionFields(record({ speed: 10, altitude: 150 }), '1.4.2');
    // Compared as entries because toEqual on objects ignores key order; the altitude given above
    // must not appear.
    expect(Object.entries(fields)).toEqual([
      ['datetime', '2024-05-01T08:30:00.000Z'],
      ['longitude', '37.617300'],
      ['latitude', '55.755826'],
      ['speed', '36'],
      ['version', '1.4.2'],
    ]);
  });

  it.each([
    ['southern and western', { latitude: -33.8688197, longitude: -70.6692654 }, '-33.868820', '-70.669265'],
    ['on the meridian', { latitude: 51.4778, longitude: 0 }, '51.477800', '0.000000'],
    ['rounded at the sixth decimal', { latitude: 10.0000004, longitude: -10.0000006 }, '10.000000', '-10.000001'],
  ])('writes %s coordinates with six decimals', (_, coords, latitude, longitude) => {
    expect(positionFields(record(coords), '1.0.0')).toMatchObject({ latitude, longitude });
  });

  it('writes the time in UTC with milliseconds', () => {
    expect(positionFields(record({}, Date.UTC(2025, 11, 31, 23, 59, 59, 7)), '1.0.0').datetime).toBe(
      '2025-12-31T23:59:59.007Z',
    );
  });

  it.each([undefined, ''])('sends "0.0.0" for the build version %p', (version) => {
    expect(positionFields(record({}), version).version).toBe('0.0.0');
  });

  // The throw matters to the queue: fieldsOf in locationQueue.ts catches it and drops the record
  // instead of sending it.
  it.each([
    ['no timestamp', { coords: { latitude: 1, longitude: 2 } }],
    ['no coordinates', { timestamp: 0, coords: {} }],
  ])('throws for a record with %s', (_, broken) => {
    expect(() => positionFields(broken as unknown as LocationRecord, '1.0.0')).toThrow();
  });
});

describe('positionForm', () => {
  it('carries the fields as text parts in order', () => {
    const fields = positionFields(record({ speed: 1.25 }), '2.0.0');
    expect([...(positionForm(fields) as unknown as Iterable<[string, unknown]>)]).toEqual(Object.entries(fields));
  });
});
