import type { FetchBaseQueryError, FetchBaseQueryMeta, NamedSchemaError } from '@reduxjs/toolkit/query/react';

// Said of a 2xx answer that is not the record or the list asked for.
export const NOT_THE_RECORD = 'the answer is not the record asked for';

// A response schema in the Standard Schema form RTK Query runs on what the decoder gave: undefined, an
// answer it could not read, fails it.
function decodedSchema<Decoded>() {
  return {
    '~standard': {
      version: 1,
      vendor: 'talver',
      validate: (value: unknown) =>
        value === undefined ? { issues: [{ message: NOT_THE_RECORD }] } : { value: value as Decoded },
    },
  } as const;
}

function statusOf(meta: unknown): number {
  const response = (meta as FetchBaseQueryMeta | undefined)?.response;
  return response?.status ?? 0;
}

// The failure of an answer that did not decode, of the same kind as an answer that is not JSON, so it is
// tried again like any failed load and never cached as an empty success.
export const undecodedAnswer = (error: NamedSchemaError): FetchBaseQueryError => ({
  status: 'PARSING_ERROR',
  originalStatus: statusOf(error._bqMeta),
  data: '',
  error: NOT_THE_RECORD,
});

// The options of an endpoint whose answer goes through `decode`: a decoded record, or a failure.
export function decodedBy<Decoded>(decode: (answer: unknown) => Decoded | undefined) {
  return {
    transformResponse: decode,
    responseSchema: decodedSchema<Decoded | undefined>(),
    catchSchemaFailure: undecodedAnswer,
  };
}
