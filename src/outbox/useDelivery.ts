import { useMemo } from 'react';

import { useAppDispatch } from '../app/hooks';
import { readDelivery } from '../app/store';
import type { WorkDelivery } from './delivery';

// The delivery of the store this component runs in: its kept work goes to that store's server.
export function useDelivery(): WorkDelivery {
  const dispatch = useAppDispatch();
  return useMemo(() => dispatch(readDelivery), [dispatch]);
}
