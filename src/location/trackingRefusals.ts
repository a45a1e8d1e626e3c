// Why the platform side refused to start tracking, where the tracking controller acts on it: the
// background permission missing (its answers come on their own) or location services off.
export type RefusalReason = 'permission' | 'services';

type Refusal = Error & { reason: RefusalReason };

export function refusal(message: string, reason: RefusalReason): Refusal {
  return Object.assign(new Error(message), { reason });
}

export function refusedFor(failure: unknown, reason: RefusalReason): boolean {
  return failure instanceof Error && 'reason' in failure && failure.reason === reason;
}
