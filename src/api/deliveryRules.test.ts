/*
 * Pins down how a queue of items to deliver reacts to the server. A result from the request layer
 * is first read into an answer, the answer is judged to be one of four deliveries, and that
 * delivery then drives two things: the mark kept with the item and the run that decides whether to
 * go on to the next one. The tests follow the same path, from a single answer to whole runs. Time
 * is passed in as an argument, so no clock is faked.
 */
import { NOT_THE_RECORD } from './decodedAnswer';
import type { Answer, BodyKind, Delivery, DeliveryMark } from './deliveryRules';
import {
  FRESH_MARK,
  REFUSALS_APART_MS,
  REFUSALS_IN_A_ROW_STOP,
  SET_ASIDE_RETRY_MS,
  answerOfResult,
  bodyKindOf,
  deliveryRun,
  isDue,
  isUnauthorized,
  judge,
  markAfter,
  markAfterRefusal,
} from './deliveryRules';

const answer = (status: number, body: BodyKind): Answer => ({ kind: 'status', status, body });

describe('the judgement of one answer', () => {
  // The status alone does not decide. A 4xx refuses the item only when its body is a JSON object;
  // with a page, a list or no body it counts as not having reached the server. 408, 429 and the
  // 5xx rows are failures of the server, not of the item, whatever the body. A 401 is never held
  // against the item, and even a 200 is unreachable when a page came instead of JSON.
  it.each<[string, Answer, Delivery]>([
    ['a 201 with JSON', answer(201, 'object'), 'accepted'],
    ['a 204 with no body', answer(204, 'empty'), 'accepted'],
    ['a 200 with a JSON list', answer(200, 'json'), 'accepted'],
    ['a Wi-Fi login page’s 200', answer(200, 'page'), 'unreachable'],
    ['a JSON 400 of validation', answer(400, 'object'), 'refused'],
    ['a JSON 413', answer(413, 'object'), 'refused'],
    ['a JSON 422', answer(422, 'object'), 'refused'],
    ['a JSON 404 of a task that is gone', answer(404, 'object'), 'refused'],
    ['a proxy’s HTML 403', answer(403, 'page'), 'unreachable'],
    ['a proxy’s HTML 413', answer(413, 'page'), 'unreachable'],
    ['a 400 with no body', answer(400, 'empty'), 'unreachable'],
    ['a 400 with a JSON list', answer(400, 'json'), 'unreachable'],
    ['a 401 left after the refresh', answer(401, 'object'), 'unreachable'],
    ['a JSON 408', answer(408, 'object'), 'failed'],
    ['a JSON 429', answer(429, 'object'), 'failed'],
    ['a JSON 500', answer(500, 'object'), 'failed'],
    ['an HTML 502', answer(502, 'page'), 'failed'],
    ['a 302', answer(302, 'empty'), 'unreachable'],
    ['no answer', { kind: 'none', description: 'нет ответа за 10000 мс' }, 'unreachable'],
  ])('%s: %p', (_, met, delivery) => {
    expect(judge(met).delivery).toBe(delivery);
  });

  // A page is worded differently by status: with the 200 it stands in place of the server's
  // answer, with the 403 it is called a proxy's page. With no answer at all the description goes
  // through unchanged.
  it('describes the status, a page in the way, and passes no answer on', () => {
    expect(judge(answer(503, 'empty')).description).toBe('сервер ответил статусом 503');
    expect(judge(answer(200, 'page')).description).toBe('сервер ответил статусом 200, страница вместо ответа сервера');
    expect(judge(answer(403, 'page')).description).toBe('сервер ответил статусом 403, страница прокси');
    expect(judge({ kind: 'none', description: 'нет ответа: fetch failed' }).description).toBe(
      'нет ответа: fetch failed',
    );
  });

  // A 401 with an HTML page does not count as a refused token, while one with an empty body does.
  it.each<[Answer, boolean]>([
    [answer(401, 'object'), true],
    [answer(401, 'empty'), true],
    [answer(401, 'page'), false],
    [answer(403, 'object'), false],
    [{ kind: 'none', description: 'нет ответа' }, false],
  ])('tells a refused token in %p: %p', (met, unauthorized) => {
    expect(isUnauthorized(met)).toBe(unauthorized);
  });
});

describe('an answer read', () => {
  it.each<[string, string, BodyKind]>([
    ['nothing', '', 'empty'],
    ['a JSON object', '{"id":1}', 'object'],
    ['a JSON list', '[1]', 'json'],
    ['an HTML page', '<html><body>Войти</body></html>', 'page'],
    ['a plain text', 'Bad Gateway', 'page'],
  ])('from the body text %s is %p', (_, text, kind) => {
    expect(bodyKindOf(text)).toBe(kind);
  });

  // Three rows share PARSING_ERROR with status 200 yet read differently. A body cut off by an
  // abort is no answer at all, though its head brought a status. A whole body that is not the
  // record has the same empty `data`, so only the `error` text tells the two apart.
  it.each<[string, { data?: unknown; error?: unknown }, Answer['kind'], Delivery]>([
    ['a JSON success', { data: { id: 1 } }, 'status', 'accepted'],
    ['an empty success', { data: null }, 'status', 'accepted'],
    ['a JSON refusal', { error: { status: 400, data: { image: ['Нет файла'] } } }, 'status', 'refused'],
    [
      'a login page’s 200',
      { error: { status: 'PARSING_ERROR', originalStatus: 200, data: '<html>Войти</html>', error: 'SyntaxError' } },
      'status',
      'unreachable',
    ],
    [
      'a proxy’s HTML 403',
      { error: { status: 'PARSING_ERROR', originalStatus: 403, data: '<html>403</html>', error: 'SyntaxError' } },
      'status',
      'unreachable',
    ],
    [
      'a 200 read whole that is not the record asked for',
      { error: { status: 'PARSING_ERROR', originalStatus: 200, data: '', error: NOT_THE_RECORD } },
      'status',
      'unreachable',
    ],
    // On the phone a body that stalls after its head, cut by the time-out, and an aborted request.
    [
      'a stalled body on the phone',
      { error: { status: 'PARSING_ERROR', originalStatus: 200, data: '', error: 'AbortError: Aborted' } },
      'none',
      'unreachable',
    ],
    [
      'an aborted request on the phone',
      { error: { status: 'FETCH_ERROR', error: 'AbortError' } },
      'none',
      'unreachable',
    ],
    ['a time-out', { error: { status: 'TIMEOUT_ERROR', error: 'TimeoutError' } }, 'none', 'unreachable'],
    ['a failure of the request function', { error: { name: 'Error', message: 'disk' } }, 'none', 'unreachable'],
  ])('from the request layer: %s', (_, result, kind, delivery) => {
    const met = answerOfResult(result);
    // The kind is checked as well as the delivery, because 'unreachable' can come from an answer
    // with a status or from none.
    expect(met.kind).toBe(kind);
    expect(judge(met).delivery).toBe(delivery);
  });
});

/**
 * Feeds the deliveries to a fresh run in order; `goesOn` holds what each note returned, true while
 * the run may continue.
 */
function runOf(deliveries: readonly Delivery[]) {
  const run = deliveryRun();
  const goesOn = deliveries.map((delivery) => run.note(delivery));
  return { run, goesOn };
}

const NOW = Date.UTC(2024, 4, 1, 12);
const MINUTE = 60 * 1000;

describe('a refused item', () => {
  // A refusal counts only while the server takes other items, and only if the last counted one is
  // at least REFUSALS_APART_MS old; the rows at exactly that distance do count. `asideSince` moves
  // to now on each refusal that keeps the item, but `countedAt` moves only with the count. With
  // two counted already, the next counted refusal drops the item.
  it.each<[string, DeliveryMark, boolean, DeliveryMark | 'drop']>([
    [
      'is set aside, uncounted, while the server takes nothing',
      FRESH_MARK,
      false,
      { refusals: 0, setAside: true, asideSince: NOW },
    ],
    [
      'stays uncounted however often a gateway refuses it',
      { refusals: 2, setAside: true, countedAt: NOW - 60 * MINUTE },
      false,
      { refusals: 2, setAside: true, asideSince: NOW, countedAt: NOW - 60 * MINUTE },
    ],
    [
      'counts once the server takes other items',
      FRESH_MARK,
      true,
      { refusals: 1, setAside: true, asideSince: NOW, countedAt: NOW },
    ],
    [
      'counts a second time ten minutes after the first',
      { refusals: 1, setAside: true, countedAt: NOW - REFUSALS_APART_MS },
      true,
      { refusals: 2, setAside: true, asideSince: NOW, countedAt: NOW },
    ],
    [
      'does not count again soon after, as one bad node refusing now and then would',
      { refusals: 1, setAside: true, countedAt: NOW - MINUTE },
      true,
      { refusals: 1, setAside: true, asideSince: NOW, countedAt: NOW - MINUTE },
    ],
    [
      'is dropped at the third counted refusal',
      { refusals: 2, setAside: true, countedAt: NOW - REFUSALS_APART_MS },
      true,
      'drop',
    ],
  ])('%s', (_, mark, serverTakesItems, expected) => {
    expect(markAfterRefusal(mark, serverTakesItems, NOW)).toEqual(expected);
  });
});

describe('an item the server fails on', () => {
  // The mark already stands at two refusals, yet a failure leaves the count and its time alone and
  // only sets the item aside. An unreachable server changes nothing: toBe checks that the very
  // same mark comes back.
  it('is set aside, its refusals unchanged, and never dropped', () => {
    const mark: DeliveryMark = { refusals: 2, setAside: false, countedAt: NOW - MINUTE };
    expect(markAfter('failed', mark, true, NOW)).toEqual({ ...mark, setAside: true, asideSince: NOW });
    expect(markAfter('unreachable', mark, true, NOW)).toBe(mark);
  });
});

describe('a run', () => {
  it('stops at the first item the server does not answer', () => {
    expect(runOf(['accepted', 'unreachable']).goesOn).toEqual([true, false]);
  });

  it('stops after five refusals or failures in a row, and an accepted item resets the count', () => {
    // Refusals and failures alternate to show that they feed one common count; the fifth note in a
    // row ends the run.
    const refusals: Delivery[] = Array.from({ length: REFUSALS_IN_A_ROW_STOP }, (_, index) =>
      index % 2 === 0 ? 'refused' : 'failed',
    );
    expect(runOf(refusals).goesOn).toEqual([true, true, true, true, false]);
    // Four misses, then an accepted item, then one more. Without the reset the last would be the
    // fifth miss and return false.
    expect(runOf(['refused', 'failed', 'refused', 'refused', 'accepted', 'refused']).goesOn).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
  });

  // A fresh item is due in any run, while one set aside needs a sign that the server takes items,
  // or enough time. A refusal noted in the run is no such sign; an accepted item is.
  it('lets a set-aside item go again once the server has taken another, or after a while by itself', () => {
    const setAside: DeliveryMark = { refusals: 1, setAside: true, asideSince: NOW };
    expect(isDue(FRESH_MARK, runOf([]).run, NOW)).toBe(true);
    expect(isDue(setAside, runOf([]).run, NOW)).toBe(false);
    expect(isDue(setAside, runOf(['refused']).run, NOW)).toBe(false);
    expect(isDue(setAside, runOf(['refused', 'accepted']).run, NOW)).toBe(true);
    // A run created with true makes the item due before anything has been noted.
    expect(isDue(setAside, deliveryRun(true), NOW)).toBe(true);
    // The wait is measured from `asideSince` and its end is inclusive: one millisecond short is
    // not due, the exact span is.
    expect(isDue(setAside, runOf([]).run, NOW + SET_ASIDE_RETRY_MS - 1)).toBe(false);
    expect(isDue(setAside, runOf([]).run, NOW + SET_ASIDE_RETRY_MS)).toBe(true);
  });
});
