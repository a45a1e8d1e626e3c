import type { ToastMessage } from './toast';

// What a request trigger settles with: the answer, or the failure record (or an internal error without a status).
export type RequestResult = { data: unknown; error?: undefined } | { data?: undefined; error: unknown };

// What a screen makes of a settled request: the toast to show, if any, and whether to go on as after a success.
export type Outcome = { toast: ToastMessage | null; succeeded: boolean };
