/*
 * Checks which decoded answers the two type guards accept as a task or a step layout, starting
 * from the shared list of values that are not records.
 */
import { NOT_RECORDS } from '../../test/notRecords';
import { isStepLayout, isTask } from './taskTypes';

describe('isTask', () => {
  // The id must be a number: the text '7' is refused, not converted.
  it.each<[string, unknown]>([...NOT_RECORDS, ['an object without id', {}], ['an id as text', { id: '7' }]])(
    'refuses %s',
    (_, value) => {
      expect(isTask(value)).toBe(false);
    },
  );

  it('takes an object with a numeric id', () => {
    expect(isTask({ id: 7, car_model: 'Kia Rio' })).toBe(true);
  });
});

describe('isStepLayout', () => {
  // An object with index-like keys is not a list, so `stages` must be a real array.
  it.each<[string, unknown]>([
    ...NOT_RECORDS,
    ['an object without stages', {}],
    ['stages as a text', { stages: 'none' }],
    ['stages as null', { stages: null }],
    ['stages as an object', { stages: { 0: { name: 'Фото' } } }],
  ])('refuses %s', (_, value) => {
    expect(isStepLayout(value)).toBe(false);
  });

  // An empty list is a valid layout with no steps, unlike a missing `stages`.
  it.each<[string, unknown]>([
    ['an empty stages list', { stages: [] }],
    ['a list of stages', { stages: [{ name: 'Фото', photo_stage: true }] }],
  ])('takes %s', (_, value) => {
    expect(isStepLayout(value)).toBe(true);
  });
});
