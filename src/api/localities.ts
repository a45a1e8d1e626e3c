import type { LocalityList } from './types';

// The locality list as drop-down entries labelled "region, name", keyed by the `pk` the list gives.
export function localityEntries(answer: LocalityList | undefined): { key: number | string; label: string }[] {
  return (answer?.results ?? []).map(({ pk, region, name }) => ({ key: pk, label: `${region}, ${name}` }));
}
