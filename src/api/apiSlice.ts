import { createApi } from '@reduxjs/toolkit/query/react';

import { baseQueryWithReauth } from './baseQuery';

export const apiSlice = createApi({
  reducerPath: 'splitApi',
  baseQuery: baseQueryWithReauth,
  // Fed by the phone's network and foreground (phoneListeners): the queries in use load again.
  refetchOnReconnect: true,
  refetchOnFocus: true,
  endpoints: () => ({}),
});
