// Bodies a faulty server has answered with in place of a record.
export const NOT_RECORDS: [string, unknown][] = [
  ['null', null],
  ['a number', 7],
  ['a text', 'tasks'],
  ['true', true],
  ['a list', [{ id: 1 }]],
  ['no body', undefined],
];
