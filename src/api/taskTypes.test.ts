import { isRecord, isStepLayout, isTask } from './taskTypes';

// Bodies a faulty server has answered with in place of a record.
const NOT_RECORDS: [string, unknown][] = [
  ['null', null],
  ['a number', 7],
  ['a text', 'tasks'],
  ['true', true],
  ['a list', [{ id: 1 }]],
  ['no body', undefined],
];

describe('isRecord', () => {
  it.each(NOT_RECORDS)('refuses %s', (_, value) => {
    expect(isRecord(value)).toBe(false);
  });

  it('takes any object, an empty one too', () => {
    expect([isRecord({}), isRecord({ id: 1 })]).toEqual([true, true]);
  });
});

describe('isTask', () => {
  it.each<[string, unknown]>([...NOT_RECORDS, ['an object without id', {}], ['an id as text', { id: '7' }]])('refuses %s', (_, value) => {
    expect(isTask(value)).toBe(false);
  });

  it('takes an object with a numeric id', () => {
    expect(isTask({ id: 7, car_model: 'Kia Rio' })).toBe(true);
  });
});

describe('isStepLayout', () => {
  it.each<[string, unknown]>([
    ...NOT_RECORDS,
    ['an object without stages', {}],
    ['stages as a text', { stages: 'none' }],
    ['stages as null', { stages: null }],
    ['stages as an object', { stages: { 0: { name: 'Фото' } } }],
  ])('refuses %s', (_, value) => {
    expect(isStepLayout(value)).toBe(false);
  });

  it.each<[string, unknown]>([
    ['an empty stages list', { stages: [] }],
    ['a list of stages', { stages: [{ name: 'Фото', photo_stage: true }] }],
  ])('takes %s', (_, value) => {
    expect(isStepLayout(value)).toBe(true);
  });
});
