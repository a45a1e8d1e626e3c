/*
 * Checks the test IDs built from field names and the optional selects in the field table. Each
 * select is given the same pair of server lists and must pick the right one, or ignore both and
 * offer its built-in table.
 */
import type { OptionalField } from '../../../api/taskTypes';
import type { SelectOption } from '../../../components/selectOptions';
import { FIELD_ENTRIES, fieldTestID } from './creationFields';
import { getBodyTypes, getCategories, getFairingPresence, getFuelTypes } from './createTaskOptions';

describe('fieldTestID', () => {
  it.each([
    ['carsharing', 'create-task-carsharing'],
    ['car_model', 'create-task-car-model'],
    ['epts_car_year', 'create-task-epts-car-year'],
    ['destination_address', 'create-task-destination-address'],
  ])('%s → %s', (name, testID) => {
    expect(fieldTestID(name)).toBe(testID);
  });
});

describe('the optional selects', () => {
  const lists = {
    localities: [{ key: 7, label: 'Тверская область, Тверь' }],
    addresses: [{ key: 'Тверь, ул. Советская, 1', label: 'Тверь, ул. Советская, 1' }],
  };

  it.each<[OptionalField, readonly SelectOption[], boolean]>([
    ['category', getCategories(), false],
    ['body_type', getBodyTypes(), false],
    ['fairing_presence', getFairingPresence(), false],
    ['fuel_type', getFuelTypes(), false],
    ['departure', lists.localities, true],
    ['destination', lists.localities, true],
    ['destination_address', lists.addresses, true],
  ])('%s offers its list, searchable: %p', (name, options, search) => {
    const entry = FIELD_ENTRIES[name];
    expect(entry.kind).toBe('select');
    // Never taken once the line above has passed; it narrows the union so that `options` and
    // `search` can be read below.
    if (entry.kind !== 'select') return;
    // Compares by identity, not content: the entry must pass the list on as it is, without copying
    // it.
    expect(entry.options(lists)).toBe(options);
    expect(entry.search ?? false).toBe(search);
  });
});
