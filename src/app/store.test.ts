import { makeStore } from './store';

// An action carrying a value that is not plain data, which the serializability check reports.
const UNSERIALIZABLE = { type: 'probe/map', payload: new Map([['key', 'value']]) };

let consoleError: jest.SpyInstance;

beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => consoleError.mockRestore());

it('reports an action that is not plain data by default, as development and tests run', () => {
  makeStore().dispatch(UNSERIALIZABLE);
  expect(consoleError.mock.calls.map(([message]) => message)).toEqual([
    expect.stringContaining('A non-serializable value was detected in an action'),
  ]);
});

it('leaves the development checks out when asked, as a release build does', () => {
  makeStore(undefined, { developmentChecks: false }).dispatch(UNSERIALIZABLE);
  expect(consoleError).not.toHaveBeenCalled();
});
