// A request ends as no answer when nothing has arrived for its time-out: neither the head nor, after it,
// another piece of the body. A slow answer that keeps coming is read to its end; a silent one ends on time.

const TIMED_OUT = 'signal timed out';

// The error fetchBaseQuery reads as its own time-out ('TIMEOUT_ERROR').
function timeoutError(): Error {
  return typeof DOMException !== 'undefined'
    ? (new DOMException(TIMED_OUT, 'TimeoutError') as unknown as Error)
    : Object.assign(new Error(TIMED_OUT), { name: 'TimeoutError' });
}

type Fetch = (input: RequestInfo, init?: RequestInit) => Promise<Response>;

// Statuses whose answer may not carry a body.
const NULL_BODY_STATUSES: ReadonlySet<number> = new Set([101, 204, 205, 304]);

function joined(pieces: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const whole = new Uint8Array(pieces.reduce((length, piece) => length + piece.length, 0));
  let offset = 0;
  for (const piece of pieces) {
    whole.set(piece, offset);
    offset += piece.length;
  }
  return whole;
}

// The whole body, calling `arrived` with each piece.
async function readBody(response: Response, arrived: () => void): Promise<Uint8Array<ArrayBuffer>> {
  if (response.body === null) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return joined(pieces);
    arrived();
    pieces.push(value);
  }
}

export function fetchUntilSilent(silenceMs: number): Fetch {
  return async (input, init) => {
    const request = typeof input === 'string' ? new Request(input, init) : input;
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort(timeoutError());
      }, silenceMs);
    };
    // The caller's own abort (the request cache's) ends the request too.
    const abortWithCaller = () => controller.abort(request.signal.reason);
    if (request.signal.aborted) abortWithCaller();
    request.signal.addEventListener('abort', abortWithCaller);
    restart();
    try {
      const response = await fetch(request, { signal: controller.signal });
      restart();
      const body = await readBody(response, restart);
      return new Response(NULL_BODY_STATUSES.has(response.status) || body.length === 0 ? null : body.buffer, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } catch (error) {
      // Some clients drop the abort's reason; the time-out is still told apart from a lost connection.
      throw timedOut ? timeoutError() : error;
    } finally {
      clearTimeout(timer);
      request.signal.removeEventListener('abort', abortWithCaller);
    }
  };
}
