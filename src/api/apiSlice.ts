import { createApi } from '@reduxjs/toolkit/query/react';

import { baseQueryWithReauth } from './baseQuery';

export const apiSlice = createApi({
  reducerPath: 'splitApi',
  baseQuery: baseQueryWithReauth,
  // Fed by the phone's network and foreground (phoneListeners); a failed load is tried again.
  refetchOnReconnect: true,
  refetchOnFocus: true,
  endpoints: () => ({}),
});
