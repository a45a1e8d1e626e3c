import type { AppStore } from './store';

type Store = Pick<AppStore, 'getState' | 'subscribe'>;

const queryUnderWay = (store: Store) =>
  Object.values(store.getState().splitApi.queries).some((entry) => entry?.status === 'pending');

// Starts `start` once none of the store's queries waits for its answer (at once when none does), so that
// work for later screens leaves the first screen's answers to it; answers a stop that also ends what
// `start` began.
export function onceQueriesAnswered(store: Store, start: () => () => void): () => void {
  let stopStarted: (() => void) | undefined;
  const check = () => {
    if (stopStarted || queryUnderWay(store)) return;
    unsubscribe();
    stopStarted = start();
  };
  const unsubscribe = store.subscribe(check);
  check();
  return () => {
    unsubscribe();
    stopStarted?.();
  };
}
