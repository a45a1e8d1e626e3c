import { isCutOffBody } from './errors';
import { isRecord } from './jsonGuards';

// The rules by which a queue of kept items (positions, task work) is sent: what one answer means
// for the item and for the rest of the run. Pure, so both queues and their tests share them.

// How the server met one item: took it, refused it, failed on it (a 5xx, 408 or 429: try later), or
// never answered (no network, a time-out, a page in the way).
export type Delivery = 'accepted' | 'refused' | 'failed' | 'unreachable';

// What an answer's body was: none, a JSON object, other JSON, or something else (an HTML page, a text).
export type BodyKind = 'empty' | 'object' | 'json' | 'page';

// One request's answer as the rules read it, whatever client sent it.
export type Answer = { kind: 'none'; description: string } | { kind: 'status'; status: number; body: BodyKind };

export type Verdict = { delivery: Delivery; description: string };

type Rule = { when: (status: number, body: BodyKind) => boolean; delivery: Delivery; why?: string };

const isSuccess = (status: number) => status >= 200 && status <= 299;
const isClientError = (status: number) => status >= 400 && status <= 499;
const UNAUTHORIZED = 401;
// A proxy's or the server's "later", not a verdict on the item.
const TRY_LATER_STATUSES: ReadonlySet<number> = new Set([408, 429]);

// The first rule that fits an answer decides. A captive portal answers 200 with its login page and a
// proxy its own HTML 4xx: neither is the server's answer, so the item stays for later. Only the API's
// own JSON refusal (a 400, 413 or 422 of validation, a 403 or 404 of a task) refuses the item.
const RULES: readonly Rule[] = [
  { when: (status, body) => isSuccess(status) && body !== 'page', delivery: 'accepted' },
  { when: (status) => isSuccess(status), delivery: 'unreachable', why: 'страница вместо ответа сервера' },
  { when: (status) => status === UNAUTHORIZED, delivery: 'unreachable' },
  { when: (status) => status >= 500 || TRY_LATER_STATUSES.has(status), delivery: 'failed' },
  { when: (status, body) => isClientError(status) && body === 'object', delivery: 'refused' },
  { when: (status, body) => isClientError(status) && body === 'page', delivery: 'unreachable', why: 'страница прокси' },
  { when: () => true, delivery: 'unreachable' },
];

export function judge(answer: Answer): Verdict {
  if (answer.kind === 'none') return { delivery: 'unreachable', description: answer.description };
  const { status, body } = answer;
  const rule = RULES.find((entry) => entry.when(status, body)) ?? RULES[RULES.length - 1];
  const description = `сервер ответил статусом ${status}`;
  return { delivery: rule.delivery, description: rule.why === undefined ? description : `${description}, ${rule.why}` };
}

// The server's 401 to the token, which a refresh may mend; a proxy's HTML 401 is not.
export const isUnauthorized = (answer: Answer) =>
  answer.kind === 'status' && answer.status === UNAUTHORIZED && answer.body !== 'page';

function kindOfValue(value: unknown): BodyKind {
  if (value === undefined || value === null) return 'empty';
  return isRecord(value) ? 'object' : 'json';
}

// A body as text, as an HTTP client hands it over.
export function bodyKindOf(text: string): BodyKind {
  if (text.trim() === '') return 'empty';
  try {
    return kindOfValue(JSON.parse(text));
  } catch {
    return 'page';
  }
}

// A result of the request layer. A body cut off after its head (errors.ts) is no answer; one that read
// but is no JSON, or not the record asked for, is a page.
export function answerOfResult(result: { data?: unknown; error?: unknown }): Answer {
  const { error } = result;
  if (error === undefined) return { kind: 'status', status: 200, body: kindOfValue(result.data) };
  if (!isRecord(error)) return { kind: 'none', description: 'запрос не удался на телефоне' };
  if (typeof error.status === 'number') return { kind: 'status', status: error.status, body: kindOfValue(error.data) };
  if (error.status === 'PARSING_ERROR' && typeof error.originalStatus === 'number') {
    if (isCutOffBody(error))
      return { kind: 'none', description: `ответ со статусом ${error.originalStatus} оборвался` };
    return { kind: 'status', status: error.originalStatus, body: 'page' };
  }
  const reason = typeof error.error === 'string' ? `: ${error.error}` : '';
  return { kind: 'none', description: `нет ответа${reason}` };
}

// An item the server has refused this many times, each counted, is deleted.
export const REFUSALS_BEFORE_DROP = 3;
// This many refusals or failures in a row stop a run: the server, or something before it, refuses everything.
export const REFUSALS_IN_A_ROW_STOP = 5;
// Refusals count only this far apart: one bad node behind a balancer refuses at random, not for good.
export const REFUSALS_APART_MS = 10 * 60 * 1000;
// An item set aside goes again by itself after this long, even when the server takes nothing else.
export const SET_ASIDE_RETRY_MS = 15 * 60 * 1000;

// What is stored with an item besides its payload: the refusals that counted, the last one's time,
// and whether (and since when) it waits for another item to be taken before it is sent again.
export type DeliveryMark = { refusals: number; setAside: boolean; asideSince?: number; countedAt?: number };

export const FRESH_MARK: DeliveryMark = { refusals: 0, setAside: false };

const isTime = (value: unknown) => value === undefined || typeof value === 'number';

export function isMark(value: unknown): value is DeliveryMark {
  return (
    isRecord(value) &&
    typeof value.refusals === 'number' &&
    typeof value.setAside === 'boolean' &&
    isTime(value.asideSince) &&
    isTime(value.countedAt)
  );
}

// A refusal counts towards deletion only once the server has taken another item in the same run,
// and apart in time from the last one that counted: a gateway that refuses everything, or one node
// refusing now and then, never gets an item deleted.
export function markAfterRefusal(mark: DeliveryMark, serverTakesItems: boolean, now: number): DeliveryMark | 'drop' {
  const counts = serverTakesItems && (mark.countedAt === undefined || now - mark.countedAt >= REFUSALS_APART_MS);
  const refusals = mark.refusals + (counts ? 1 : 0);
  if (refusals >= REFUSALS_BEFORE_DROP) return 'drop';
  const countedAt = counts ? now : mark.countedAt;
  return { refusals, setAside: true, asideSince: now, ...(countedAt === undefined ? {} : { countedAt }) };
}

// A server that fails on an item sets it aside, to be tried after the others; it is never deleted for that.
const markAfterFailure = (mark: DeliveryMark, now: number): DeliveryMark => ({
  ...mark,
  setAside: true,
  asideSince: now,
});

export type DeliveryRun = {
  // Notes one answer; false when the run must stop here.
  note(delivery: Delivery): boolean;
  // Whether the server has taken an item in this run, which lets set-aside items go again.
  readonly serverTakesItems: boolean;
};

// `serverTook`: the server took an item just before this run.
export function deliveryRun(serverTook = false): DeliveryRun {
  let takes = serverTook;
  let refusedInARow = 0;
  return {
    note(delivery) {
      if (delivery === 'unreachable') return false;
      if (delivery === 'accepted') {
        takes = true;
        refusedInARow = 0;
        return true;
      }
      refusedInARow += 1;
      return refusedInARow < REFUSALS_IN_A_ROW_STOP;
    },
    get serverTakesItems() {
      return takes;
    },
  };
}

// Whether a run sends this item now: a set-aside item waits until the server has taken another, or
// until it has waited long enough.
export function isDue(mark: DeliveryMark, run: DeliveryRun, now: number): boolean {
  if (!mark.setAside || run.serverTakesItems) return true;
  return mark.asideSince === undefined || now - mark.asideSince >= SET_ASIDE_RETRY_MS;
}

// A mark after one answer that keeps the item: refused, failed on, or unchanged.
export function markAfter(
  delivery: Exclude<Delivery, 'accepted'>,
  mark: DeliveryMark,
  serverTakesItems: boolean,
  now: number,
): DeliveryMark | 'drop' {
  if (delivery === 'refused') return markAfterRefusal(mark, serverTakesItems, now);
  if (delivery === 'failed') return markAfterFailure(mark, now);
  return mark;
}
