/*
 * Drives the task routes over HTTP: the lists, a single record, the lookups behind the creation
 * form, and creation with its refusals. The last group calls the issue date rule directly, with
 * fixed clocks. Most creation cases start from FULL_RELOCATION and change one member, so the
 * expected error can be traced to that change. The expected lists are those of the seed, four open
 * tasks and two completed, so each test needs a store without the tasks that earlier tests
 * created.
 */
import { calendarDay } from '../src/api/dates';
import { DEMO_DRIVER, SECOND_DRIVER } from './app';
import { CITY_DRIVE, DRIVE_AND_GO, OPTIONAL_FIELDS, TORN } from './taskData';
import { TaskMessages, issueDateError, issueDateMessage, middleNameMessages } from './tasks';
import { FULL_RELOCATION, call, signIn, testBackend } from '../test/backend';

const backend = testBackend();

let token = '';

beforeEach(async () => {
  token = (await signIn(backend.url())).access;
});

const get = (path: string, as = token) => call(backend.url(), `/api${path}`, { token: as });
const post = (path: string, json: unknown, as = token) => call(backend.url(), `/api${path}`, { json, token: as });
/**
 * Company names may hold a blank or "&", and an unescaped "&" would end the query value early.
 */
const q = encodeURIComponent;

type Listed = { id: number; carsharing: string; car_model: string; status: string };

const listed = async (search: string, as = token) =>
  (await get(`/tasks/?search=${search}&source=app`, as)).body.results as Listed[];

/**
 * Built from the server's own field list, so a new optional field enters both expectations by
 * itself. ALL_OFF also serves as the base for a type that shows only some fields.
 */
const ALL_ON = Object.fromEntries(OPTIONAL_FIELDS.map((field) => [field, true]));
const ALL_OFF = Object.fromEntries(OPTIONAL_FIELDS.map((field) => [field, false]));

describe('the task lists', () => {
  it('split the driver’s tasks into open and completed, newest first', async () => {
    const open = await listed('open');
    const completed = await listed('completed');
    // The order is that of insertion reversed, not a sort by created_at, so moving a seed entry
    // changes this expectation.
    expect(open.map((task) => task.car_model)).toEqual([
      'Kia Rio',
      'Renault Logan',
      'Mercedes-Benz Actros 1845',
      'Haval Jolion',
    ]);
    expect(completed.map((task) => task.car_model)).toEqual(['Hyundai Solaris', 'Škoda Rapid']);
    expect(open.every((task) => task.status !== 'completed')).toBe(true);
    expect(completed.every((task) => task.status === 'completed')).toBe(true);
  });

  it('carry what the rows read', async () => {
    const [first] = await listed('open');
    // An exact comparison, so a member meant for the full record alone, such as a photo list,
    // would fail here if it slipped into the list rows.
    expect(first).toEqual({
      id: expect.any(Number),
      carsharing: TORN,
      type: 'relocation',
      type_display: 'Перегон',
      car_model: 'Kia Rio',
      vin_number: 'XTA210990Y2765432',
      car_plate: 'А123ВС77',
      status: 'new',
      created_at: '2026-12-12T08:00:00+03:00',
      finished_at: null,
    });
  });

  it('are empty for a driver without tasks', async () => {
    const { access } = await signIn(backend.url(), SECOND_DRIVER);
    expect([await listed('open', access), await listed('completed', access)]).toEqual([[], []]);
  });

  it.each([
    '/tasks/?search=open&source=app',
    '/carsharing/',
    '/cars/?carsharing=x',
    '/tasks/get_type_list/?carsharing=',
    '/price/',
  ])('%s needs a bearer token', async (path) => {
    // No token is passed, and the answer must be a 401, not an empty list that would look like a
    // driver without tasks.
    expect((await call(backend.url(), `/api${path}`)).status).toBe(401);
  });
});

describe('a task record', () => {
  it('carries the members of the task screen', async () => {
    const [first] = await listed('open');
    const answer = await get(`/tasks/${first.id}/`);
    expect(answer.status).toBe(200);
    // Only part of the record is matched, because it also holds the list members and further stage
    // members. The values are the ones a task has before the driver fills in anything.
    expect(answer.body).toMatchObject({
      id: first.id,
      where_documents: null,
      vehicle_damage: null,
      vehicle_damage_comment: null,
      mileage_before_task: 0,
      photos_before_task: [],
      fuel_card: null,
    });
  });

  it('is not found for another driver, nor for an id that is no number', async () => {
    const [first] = await listed('open');
    const { access } = await signIn(backend.url(), SECOND_DRIVER);
    // The id exists, but the store looks it up together with the driver, so the second driver gets
    // the same 404 as for an id that was never given out.
    expect((await get(`/tasks/${first.id}/`, access)).status).toBe(404);
    expect((await get('/tasks/abc/')).status).toBe(404);
  });
});

describe('the lists of the creation form', () => {
  it('give each driver the companies he works for', async () => {
    const { access } = await signIn(backend.url(), SECOND_DRIVER);
    expect((await get('/carsharing/')).body.results).toEqual([
      { name: TORN },
      { name: DRIVE_AND_GO },
      { name: CITY_DRIVE },
    ]);
    expect((await get('/carsharing/', access)).body.results).toEqual([{ name: TORN }]);
  });

  it('give the types of a company as a bare array, also for a name with a blank and "&"', async () => {
    // This list comes without the results wrapper that the company, car and price lists have, so a
    // reader of the answer must not look for one.
    const answer = await get(`/tasks/get_type_list/?carsharing=${q(DRIVE_AND_GO)}&source=app`);
    expect(answer.body).toEqual([
      { value: 'relocation', name: 'Перегон' },
      { value: 'washing', name: 'Мойка' },
    ]);
    expect(JSON.parse(answer.text)).toBeInstanceOf(Array);
  });

  // The name "Драйв " is what is left of "Драйв & Го" when the "&" is sent unescaped and starts a
  // new query member. A name that matches no company of the driver gives empty lists and not an
  // error body.
  it.each([
    ['no company', ''],
    ['an unescaped "&" that cuts the name', 'Драйв '],
    ['a company of another driver', 'Нет такой'],
  ])('give no types and no cars for %s', async (_case, name) => {
    expect((await get(`/tasks/get_type_list/?carsharing=${q(name)}&source=app`)).body).toEqual([]);
    expect((await get(`/cars/?carsharing=${q(name)}`)).body.results).toEqual([]);
  });

  it('give the cars of a company', async () => {
    expect((await get(`/cars/?carsharing=${q(CITY_DRIVE)}`)).body.results).toEqual([
      { name: 'Kia Rio' },
      { name: 'Haval Jolion' },
    ]);
  });

  // The answer names every optional field, on or off, so a field that is left out fails the
  // comparison. For Драйв & Го a relocation turns on six fields and the rest stay false from
  // ALL_OFF, while the same type at ТОРН turns on all of them. A company alone isn't enough:
  // without a type each flag is false.
  it.each([
    ['every field for a relocation of ТОРН', TORN, 'relocation', ALL_ON],
    ['no field for an inspection of ТОРН', TORN, 'inspection', ALL_OFF],
    ['no field for a company without a type', TORN, '', ALL_OFF],
    ['no field for nothing chosen', '', '', ALL_OFF],
    [
      'the route fields for a relocation of Драйв & Го',
      DRIVE_AND_GO,
      'relocation',
      {
        ...ALL_OFF,
        category: true,
        vin_number: true,
        waybill: true,
        departure: true,
        destination: true,
        destination_address: true,
      },
    ],
  ])('switch on %s', async (_case, company, type, flags) => {
    expect((await get(`/tasks/get_options_by_task/?carsharing=${q(company)}&task=${type}`)).body).toEqual(flags);
  });

  // Addresses depend on departure, destination and category together, and the direction counts.
  // From 1 to 9 there are two addresses for category_b and a different one for category_c, while 9
  // to 1 has none. An empty departure gives an empty list, which is what the form gets before both
  // ends are chosen.
  it.each([
    [
      'a route with a price',
      '?destination=9&departure=1&category=category_b',
      ['Тверь, ул. Советская, 10', 'Тверь, Петербургское ш., 45'],
    ],
    [
      'another category on that route',
      '?destination=9&departure=1&category=category_c',
      ['Тверь, Промышленная ул., 3'],
    ],
    ['the route reversed', '?destination=1&departure=9&category=category_b', []],
    ['an empty departure', '?destination=9&departure=&category=category_b', []],
  ])('give the addresses of %s', async (_case, query, addresses) => {
    expect((await get(`/price/${query}`)).body.results).toEqual(addresses.map((address) => ({ address })));
  });
});

describe('creating a task', () => {
  it('answers 201 with the record, which then leads the open list', async () => {
    const answer = await post('/tasks/', FULL_RELOCATION);
    expect(answer.status).toBe(201);
    // The members after the spread are set by the server: the display name is looked up from
    // company and type, and a new task has no plate and no finish date.
    expect(answer.body).toMatchObject({
      ...FULL_RELOCATION,
      type_display: 'Перегон',
      car_plate: null,
      status: 'new',
      finished_at: null,
    });
    // The new task was inserted last, so it comes first in the reversed list.
    const [first] = await listed('open');
    expect(first).toMatchObject({ id: answer.body.id, car_model: 'КамАЗ 54901', vin_number: 'XTC549015K2512345' });
  });

  // An inspection at ТОРН shows no optional field, so the three members are the whole valid body.
  // The VIN is still present in the answer as null, since the store fills it in when the body has
  // none.
  it('takes the three fixed members alone when the type asks for nothing more', async () => {
    const answer = await post('/tasks/', { carsharing: TORN, type: 'inspection', car_model: 'Kia Rio' });
    expect(answer.status).toBe(201);
    expect(answer.body.vin_number).toBeNull();
  });

  it('answers 409 to the same body while that task is open, in any member order', async () => {
    expect((await post('/tasks/', FULL_RELOCATION)).status).toBe(201);
    // Reversing the entries gives the same members and values but a different JSON text, so a
    // comparison of the raw request bodies would miss this duplicate.
    const reordered = Object.fromEntries(Object.entries(FULL_RELOCATION).reverse());
    const again = await post('/tasks/', reordered);
    expect([again.status, again.body]).toEqual([409, { detail: TaskMessages.duplicate }]);
    // One changed value is enough to make it another task, even while the first is still open.
    expect((await post('/tasks/', { ...FULL_RELOCATION, waybill: 'ТН-00452' })).status).toBe(201);
  });

  // The refusal hangs on the driver's profile and not on the body, which is why the very same body
  // is sent twice. The final 201 also shows that the refused attempt stored nothing, because an
  // open task from that body would have led to a 409.
  it('answers 500 with middle_name for a company that needs one from a driver who has none', async () => {
    const body = { carsharing: CITY_DRIVE, type: 'refueling', car_model: 'Kia Rio', vin_number: 'XTA210990Y2765432' };
    const refused = await post('/tasks/', body);
    expect([refused.status, refused.body]).toEqual([500, { middle_name: middleNameMessages(CITY_DRIVE) }]);

    // Sets the middle name of the driver who is signed in by default. The token from before the
    // change stays in use.
    await call(backend.url(), '/__test__/users', { json: { email: DEMO_DRIVER.email, middle_name: 'Сергеевич' } });
    expect((await post('/tasks/', body)).status).toBe(201);
  });

  // Errors are compared exactly, so a case also fails when a second, unexpected message appears.
  // Missing members are reported together, as the empty object shows with three errors at once. A
  // waybill of undefined is dropped when the body becomes JSON, which makes it a missing field,
  // while an empty waybill on an inspection is refused because its presence alone counts. Rules
  // that concern several fields together, such as a tractor head on petrol, answer under
  // non_field_errors.
  it.each<[string, unknown, Record<string, string[]>]>([
    ['a list instead of an object', [FULL_RELOCATION], { non_field_errors: [TaskMessages.notObject] }],
    [
      'no members',
      {},
      { carsharing: ['Обязательное поле.'], type: ['Обязательное поле.'], car_model: ['Обязательное поле.'] },
    ],
    ['an unknown company', { ...FULL_RELOCATION, carsharing: 'Драйв ' }, { carsharing: [TaskMessages.unknownCompany] }],
    ['a type of another company', { ...FULL_RELOCATION, type: 'washing' }, { type: [TaskMessages.unknownType] }],
    [
      'a car of another company',
      { ...FULL_RELOCATION, car_model: 'Haval Jolion' },
      { car_model: [TaskMessages.unknownCar] },
    ],
    [
      'a field the type does not show',
      { carsharing: TORN, type: 'inspection', car_model: 'Kia Rio', waybill: '' },
      { waybill: [TaskMessages.notExpected] },
    ],
    ['an unknown member', { ...FULL_RELOCATION, colour: 'red' }, { colour: [TaskMessages.unknownMember] }],
    ['a missing field', { ...FULL_RELOCATION, waybill: undefined }, { waybill: ['Обязательное поле.'] }],
    [
      'a VIN in lower case',
      { ...FULL_RELOCATION, vin_number: 'xtc549015k2512345' },
      { vin_number: [TaskMessages.vinCase] },
    ],
    [
      'a VIN of 16 characters',
      { ...FULL_RELOCATION, vin_number: 'XTC549015K251234' },
      { vin_number: [TaskMessages.vinLength] },
    ],
    [
      'an EPTS number of 14 characters',
      { ...FULL_RELOCATION, epts_number: '16430123456789' },
      { epts_number: [TaskMessages.eptsLength] },
    ],
    ['a year as a number', { ...FULL_RELOCATION, epts_car_year: 2024 }, { epts_car_year: [TaskMessages.notText] }],
    ['a cost with a comma', { ...FULL_RELOCATION, car_cost: '150000,5' }, { car_cost: [TaskMessages.badCost] }],
    ['a cost of 6 digits', { ...FULL_RELOCATION, car_cost: '150000' }, { car_cost: [TaskMessages.badCost] }],
    ['an unknown category', { ...FULL_RELOCATION, category: 'category_a' }, { category: [TaskMessages.notChoice] }],
    ['a locality as text', { ...FULL_RELOCATION, departure: '1' }, { departure: [TaskMessages.badLocality] }],
    [
      'an address off the price list',
      { ...FULL_RELOCATION, destination_address: 'Тверь, ул. Советская, 10' },
      { destination_address: [TaskMessages.badAddress] },
    ],
    [
      'a tractor head on petrol',
      { ...FULL_RELOCATION, fuel_type: 'ai92' },
      { non_field_errors: [TaskMessages.badCombination] },
    ],
    [
      'a bus with a fairing',
      { ...FULL_RELOCATION, body_type: 'body_type_bus' },
      { non_field_errors: [TaskMessages.badCombination] },
    ],
  ])('answers 400 to %s', async (_case, body, errors) => {
    const answer = await post('/tasks/', body);
    expect([answer.status, answer.body]).toEqual([400, errors]);
    // A refused body must leave nothing behind: the four open tasks are the seeded ones.
    expect(await listed('open')).toHaveLength(4);
  });

  // The dates are functions of today because tomorrow can only be worked out when the test runs. A
  // day past the end of the month rolls over in the Date constructor, so on 31 December the case
  // sends 1 January of the next year.
  it.each<[string, (today: Date) => string]>([
    ['a date in another form', () => '15.05.2024'],
    ['a day that does not exist', () => '2023-02-29'],
    ['a day before 2022', () => '2021-12-31'],
    ['tomorrow', (today) => calendarDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1))],
  ])('answers 400 to an issue date that is %s, naming today as the last day', async (_case, issued) => {
    const today = new Date();
    const answer = await post('/tasks/', { ...FULL_RELOCATION, epts_datetime: issued(today) });
    // The message gives the last day allowed, so it changes daily and has to be built from the
    // current date.
    expect([answer.status, answer.body]).toEqual([400, { epts_datetime: [issueDateMessage(calendarDay(today))] }]);
  });

  // The upper bound is inclusive: today passes, while tomorrow is refused in the cases above.
  it('takes an issue date of today', async () => {
    const answer = await post('/tasks/', { ...FULL_RELOCATION, epts_datetime: calendarDay(new Date()) });
    expect(answer.status).toBe(201);
  });

  it('answers 400 to a body that is no JSON', async () => {
    // The text breaks off after the first key but is declared as JSON, so it is the parsing that
    // fails and no field rule is reached.
    const answer = await call(backend.url(), '/api/tasks/', {
      rawBody: '{"carsharing": ',
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(400);
  });

  it('starts afresh after a reset', async () => {
    await post('/tasks/', FULL_RELOCATION);
    await call(backend.url(), '/__test__/reset', { json: {} });
    // Signs in again, so the check doesn't depend on the earlier token outliving the reset. A
    // count of five would mean that the task created above had survived.
    const { access } = await signIn(backend.url());
    expect(await listed('open', access)).toHaveLength(4);
  });
});

// These cases pass the clock in, so they give the same result on any day. Months count from 0 in
// the Date constructor, so 0 is January and 11 is December. The New Year clock stands at five past
// midnight local time, when the UTC date is still 31 December in zones east of Greenwich; a rule
// that took the day from UTC would refuse 2027-01-01 there.
describe('the issue date rule', () => {
  // The server's clock on the first day of 2027, and on the day these lines were written.
  const NEW_YEAR = new Date(2027, 0, 1, 0, 5);
  const CHRISTMAS_EVE = new Date(2026, 11, 24, 16, 0);

  // An expected undefined means the date is accepted. Both ends of the range are tried from each
  // side: 2022-01-01 passes and 2021-12-31 doesn't, today passes and the day after doesn't. The
  // Date constructor would turn 29 February 2023 into 1 March, so a real calendar check is needed
  // to refuse it. The number 20270101 is refused for its type, although its digits spell an
  // allowed day.
  it.each<[string, Date, unknown, string | undefined]>([
    ['the first day of 2022', CHRISTMAS_EVE, '2022-01-01', undefined],
    ['today', CHRISTMAS_EVE, '2026-12-24', undefined],
    ['tomorrow', CHRISTMAS_EVE, '2026-12-25', issueDateMessage('2026-12-24')],
    ['a passport issued on 1 January 2027, that day', NEW_YEAR, '2027-01-01', undefined],
    ['the day after', NEW_YEAR, '2027-01-02', issueDateMessage('2027-01-01')],
    ['the last day of 2021', NEW_YEAR, '2021-12-31', issueDateMessage('2027-01-01')],
    ['29 February of a common year', NEW_YEAR, '2023-02-29', issueDateMessage('2027-01-01')],
    ['a number', NEW_YEAR, 20270101, TaskMessages.notText],
  ])('%s', (_case, now, value, error) => {
    expect(issueDateError(value, now)).toBe(error);
  });

  // The wording is written out here because the other tests build their expected text with
  // issueDateMessage itself and would not notice a change in it. The first day is fixed, and only
  // the last one comes from the argument.
  it('names the day it takes up to in its message', () => {
    expect(issueDateMessage('2027-01-01')).toBe('Нужна дата ГГГГ-ММ-ДД с 2022-01-01 по 2027-01-01.');
  });
});
