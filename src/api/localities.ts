import { resultsOf } from './jsonGuards';

// The locality list as drop-down entries labelled "region, name", keyed by a `pk` that passes `isKey`; other entries are left out.
export function localityEntries<Key>(
  answer: unknown,
  isKey: (pk: unknown) => pk is Key,
): { key: Key; label: string }[] {
  return resultsOf(answer).flatMap(({ pk, region, name }) =>
    isKey(pk) && typeof region === 'string' && typeof name === 'string'
      ? [{ key: pk, label: `${region}, ${name}` }]
      : [],
  );
}
