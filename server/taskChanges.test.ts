/*
 * Drives the update, completion and deletion of tasks over HTTP, as a signed-in driver. Before
 * each test a fresh token is taken and the first open task becomes the target, which the helpers
 * use unless told otherwise. Effects are checked by fetching the task or the open list again, not
 * by trusting the answer to the change.
 */
import { SECOND_DRIVER } from './app';
import { ChangeMessages } from './taskChanges';
import { call, signIn, testBackend } from '../test/backend';

const backend = testBackend();

let token = '';
let taskId = 0;

const api = (path: string) => `/api${path}`;
/**
 * The defaults are evaluated at each call, so they pick up the token and task that beforeEach has
 * just set.
 */
const patch = (json: unknown, id = taskId, as = token) =>
  call(backend.url(), api(`/tasks/${id}/`), { method: 'PATCH', json, token: as });
const task = async (id = taskId) => (await call(backend.url(), api(`/tasks/${id}/`), { token })).body;

beforeEach(async () => {
  token = (await signIn(backend.url())).access;
  const { results } = (await call(backend.url(), api('/tasks/?search=open&source=app'), { token })).body as {
    results: { id: number }[];
  };
  taskId = results[0].id;
});

describe('a task update', () => {
  // Each row gives the member, the value sent and the value read back. Number() ignores blanks
  // around the digits and accepts exponents, so ' 3 ' is kept as 3 and '1e1' as 10. A comment may
  // be empty text or null, and the two stay distinct.
  it.each<[string, unknown, unknown]>([
    ['where_documents', 'documents_in_auto', 'documents_in_auto'],
    ['where_documents', null, null],
    ['vehicle_damage', 'damage_with', 'damage_with'],
    ['vehicle_damage_comment', 'Скол на бампере', 'Скол на бампере'],
    ['vehicle_damage_comment', '', ''],
    ['vehicle_damage_comment', null, null],
    // A reading comes as the typed text and is kept as a number.
    ['mileage_before_task', '1500.5', 1500.5],
    ['mileage_after_task', ' 3 ', 3],
    ['antifreeze_liquid_liters_new', '1e1', 10],
    ['mileage_before_task', 2500, 2500],
  ])('sets %s from %j', async (key, value, kept) => {
    const answer = await patch({ [key]: value });
    expect(answer.status).toBe(200);
    expect((await task())[key]).toBe(kept);
  });

  it('changes nothing for an empty object', async () => {
    const before = await task();
    expect((await patch({})).status).toBe(200);
    expect(await task()).toEqual(before);
  });

  // Errors are keyed by the member at fault, or by `non_field_errors` when the body as a whole is
  // wrong. '12,5' fails because Number() gives NaN for a decimal comma.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['two members', { where_documents: null, vehicle_damage: null }, { non_field_errors: [ChangeMessages.oneMember] }],
    ['a list', [{ where_documents: null }], { non_field_errors: [ChangeMessages.notObject] }],
    ['an unknown answer', { where_documents: 'documents_lost' }, { where_documents: [ChangeMessages.notChoice] }],
    ['a comment that is a number', { vehicle_damage_comment: 5 }, { vehicle_damage_comment: [ChangeMessages.notText] }],
    ['a reading of 0', { mileage_before_task: '0' }, { mileage_before_task: [ChangeMessages.notReading] }],
    ['a reading with a comma', { mileage_before_task: '12,5' }, { mileage_before_task: [ChangeMessages.notReading] }],
    ['an empty reading', { mileage_after_task: '' }, { mileage_after_task: [ChangeMessages.notReading] }],
    ['the autocomplete member', { fuel_card: 'Карта 7' }, { fuel_card: [ChangeMessages.notChangeable] }],
    ['the id', { id: 5 }, { id: [ChangeMessages.notChangeable] }],
    ['another status', { status: 'new' }, { status: [ChangeMessages.onlyCompleted] }],
  ])('refuses %s', async (_, json, errors) => {
    const before = await task();
    const answer = await patch(json);
    expect([answer.status, answer.body]).toEqual([400, errors]);
    // A refused change must leave the record exactly as it was.
    expect(await task()).toEqual(before);
  });

  // The change itself is valid, so the 404 can come only from whose task it is.
  it('is not found for another driver', async () => {
    const { access } = await signIn(backend.url(), SECOND_DRIVER);
    expect((await patch({ where_documents: null }, taskId, access)).status).toBe(404);
  });
});

describe('completion', () => {
  it('closes the task once and answers 409 to the second', async () => {
    const first = await patch({ status: 'completed' });
    expect(first.status).toBe(200);
    expect(await task()).toMatchObject({
      status: 'completed',
      finished_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
    });
    const { results } = (await call(backend.url(), api('/tasks/?search=completed&source=app'), { token })).body as {
      results: { id: number }[];
    };
    expect(results.map((entry) => entry.id)).toContain(taskId);
    // The value is acceptable this time too; it is the task's present status that makes the answer
    // 409 and not 400.
    const second = await patch({ status: 'completed' });
    expect([second.status, second.body]).toEqual([409, { detail: ChangeMessages.alreadyCompleted }]);
  });
});

describe('deletion', () => {
  const remove = (json: unknown, as = token) => call(backend.url(), api('/tasks/delete/'), { json, token: as });
  const openIds = async () =>
    (
      (await call(backend.url(), api('/tasks/?search=open&source=app'), { token })).body as {
        results: { id: number }[];
      }
    ).results.map((entry) => entry.id);

  it('removes the task named by the number in ids', async () => {
    const before = await openIds();
    expect((await remove({ ids: taskId })).status).toBe(200);
    // Comparing whole lists shows that just this one task went and the rest kept their order.
    expect(await openIds()).toEqual(before.filter((id) => id !== taskId));
    expect((await call(backend.url(), api(`/tasks/${taskId}/`), { token })).status).toBe(404);
  });

  // The words 'list' and 'text' stand in for values built inside the test: this table is evaluated
  // before any beforeEach has run, while taskId is still 0. 99999 is a well-formed id, so it
  // passes the type check and fails at the lookup with 404.
  it.each<[string, unknown, number]>([
    ['a list of ids', 'list', 400],
    ['an id text', 'text', 400],
    ['an unknown task', 99999, 404],
  ])('refuses %s and keeps the task', async (_, ids, status) => {
    const sent = ids === 'list' ? [taskId] : ids === 'text' ? String(taskId) : ids;
    expect((await remove({ ids: sent })).status).toBe(status);
    expect(await openIds()).toContain(taskId);
  });

  it('keeps a completed task and another driver’s task', async () => {
    await patch({ status: 'completed' });
    expect((await remove({ ids: taskId })).body).toEqual({ detail: ChangeMessages.completedKept });
    const { access } = await signIn(backend.url(), SECOND_DRIVER);
    // The target has just been completed and has left the open list, so the first entry is a
    // different task of the demo driver. The other driver gets 404 for it, as if it did not exist.
    const [other] = await openIds();
    expect((await remove({ ids: other }, access)).status).toBe(404);
    expect(await openIds()).toContain(other);
  });
});
