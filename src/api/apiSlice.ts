import { createApi } from '@reduxjs/toolkit/query/react';

import { baseQueryWithReauth } from './baseQuery';

export const apiSlice = createApi({
  reducerPath: 'splitApi',
  baseQuery: baseQueryWithReauth,
  endpoints: () => ({}),
});
