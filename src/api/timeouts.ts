import type { BaseQueryApi } from '@reduxjs/toolkit/query/react';

// How long each request waits with nothing arriving, for its head or for the next piece of its body; then
// it ends as no answer ('TIMEOUT_ERROR'), as without a network. A slow answer that keeps coming is not cut.
// Neither the phone's HTTP client nor fetchBaseQuery gives up on its own.
export const REQUEST_TIMEOUTS_MS = {
  // Reads, the start-up checks and the token refresh: a start-up in a dead zone runs the configuration
  // and then the token check, so it reaches its route set within 30 s.
  read: 10_000,
  // The driver's changes: sign-in, answers, readings, deletions.
  change: 20_000,
  // A scaled photo of about 300 KB takes some 40 s at 64 kbit/s.
  photoUpload: 120_000,
} as const;

export type RequestKind = keyof typeof REQUEST_TIMEOUTS_MS;

export function requestKind({ endpoint, type }: Pick<BaseQueryApi, 'endpoint' | 'type'>): RequestKind {
  if (endpoint === 'postUploadImage') return 'photoUpload';
  return type === 'query' ? 'read' : 'change';
}

export const requestTimeout = (kind: RequestKind): number => REQUEST_TIMEOUTS_MS[kind];

// A load that failed while the network stayed up is tried again this often while its screen has nothing to show.
export const RETRY_MS = 15_000;

export const retryInterval = (): number => RETRY_MS;
