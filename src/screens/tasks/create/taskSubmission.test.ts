/*
 * Covers the three steps of sending a new task: refusing an impossible set of body, fairing and
 * fuel, building the request body, and turning the result into a vibration and a toast. The
 * combinations are generated from a table of what each body takes and compared with the function's
 * answer. The failure rows run from errors without a status, through HTTP codes, to transport and
 * parsing errors whose status is a text.
 */
import type { FormValues } from './createTaskForm';
import {
  CREATION_FAILED,
  TASK_CREATED,
  TASK_EXISTS,
  creationBody,
  creationOutcome,
  isRefusedCombination,
} from './taskSubmission';

/**
 * The three fields that every form has; the cases spread their own values over them.
 */
const FIXED = { carsharing: 'ТОРН', type: 'relocation', car_model: 'КамАЗ 54901' };

// Whether each body type takes a fairing, and whether it runs on petrol.
const BODIES: [string, boolean, boolean][] = [
  ['body_type_chassis', false, true],
  ['body_type_solid_metal', false, true],
  ['body_type_booth', true, true],
  ['body_type_izoterm', true, true],
  ['body_type_awning', true, true],
  ['body_type_side', false, true],
  ['body_type_bus', false, true],
  ['body_type_dump_truck', true, true],
  ['body_type_fuel_tanker', true, true],
  ['body_type_crane', false, true],
  ['body_type_tow_truck', false, true],
  ['body_type_head', true, false],
];

/**
 * Twelve bodies, two fairing answers and two fuels make 48 rows. Of these, 14 are refused: six
 * bodies without a fairing, each with "yes" and either fuel, and the head with petrol, with or
 * without a fairing.
 */
const COMBINATIONS = BODIES.flatMap(([body, takesFairing, takesPetrol]) =>
  (['yes', 'no'] as const).flatMap((fairing) =>
    (['ai92', 'dt'] as const).map((fuel): [string, string, string, boolean] => [
      body,
      fairing,
      fuel,
      (fairing === 'yes' && !takesFairing) || (fuel === 'ai92' && !takesPetrol),
    ]),
  ),
);

describe('isRefusedCombination', () => {
  // The row's texts fill the placeholders of the title in order, so a failing combination can be
  // read from its name.
  it.each(COMBINATIONS)('%s, fairing %s, fuel %s → refused: %s', (body_type, fairing_presence, fuel_type, refused) => {
    expect(isRefusedCombination({ ...FIXED, body_type, fairing_presence, fuel_type })).toBe(refused);
  });

  // A field that isn't shown is absent from the values, and the absences don't weigh the same.
  // Without a body nothing is refused, and without a fairing field the bus passes. The head needs
  // "dt" outright, so a missing fuel refuses it.
  it.each<[string, FormValues, boolean]>([
    ['a head on a form without a fuel field', { body_type: 'body_type_head', fairing_presence: 'no' }, true],
    ['a head without fairing and fuel fields', { body_type: 'body_type_head' }, true],
    ['a bus without a fairing field', { body_type: 'body_type_bus', fuel_type: 'ai92' }, false],
    ['a fairing on a form without a body type', { fairing_presence: 'yes', fuel_type: 'ai92' }, false],
    ['a form without any of the three', {}, false],
  ])('%s → refused: %s', (_case, values, refused) => {
    expect(isRefusedCombination({ ...FIXED, ...values })).toBe(refused);
  });
});

describe('creationBody', () => {
  it('upper-cases the VIN and sends everything else as the form holds it', () => {
    const values: FormValues = {
      ...FIXED,
      vin_number: 'xta210990y2765432',
      waybill: ' тн-1 ',
      car_cost: '150000.5',
      departure: 1,
      destination: '9',
      epts_datetime: '2024-05-15',
    };
    // The spaces around the waybill, the cost as text, and the number 1 next to the text '9' all
    // have to survive unchanged.
    expect(creationBody(values)).toEqual({ ...values, vin_number: 'XTA210990Y2765432' });
    // The form's own object keeps its lower-case VIN: the body is a new object, so a failed
    // submission leaves the input as typed.
    expect(values.vin_number).toBe('xta210990y2765432');
  });

  it('sends the three fixed fields alone when nothing else is shown', () => {
    // The strict comparison also tells an absent member from one that is undefined, so a form
    // without a VIN must not gain a `vin_number` key.
    expect(creationBody(FIXED)).toStrictEqual(FIXED);
  });
});

describe('the outcome of a creation', () => {
  it('on success vibrates, shows the success toast and goes back to the lists', () => {
    expect(creationOutcome({ data: { id: 9 } })).toEqual({
      haptic: 'success',
      toast: { kind: 'success', text: TASK_CREATED },
      succeeded: true,
    });
  });

  // Each row gives a case, the error and the toast it must raise. A server text is used only with
  // status 500, under `middle_name`, and with status 400; several texts are joined by a bare
  // comma. An empty text or list counts as no message and falls back to the general one. The
  // details sent with 401 and 409 are not shown.
  it.each<[string, unknown, { kind: string; text: string }]>([
    ['no status at all', { name: 'TypeError', message: 'x is undefined' }, { kind: 'error', text: CREATION_FAILED }],
    ['HTTP 409', { status: 409, data: { detail: 'Такая задача уже создана.' } }, { kind: 'info', text: TASK_EXISTS }],
    [
      'HTTP 500 with one middle_name text',
      { status: 500, data: { middle_name: 'Нужно отчество' } },
      { kind: 'error', text: 'Нужно отчество' },
    ],
    [
      'HTTP 500 with two middle_name texts',
      { status: 500, data: { middle_name: ['Нужно отчество', 'добавьте его в профиле'] } },
      { kind: 'error', text: 'Нужно отчество,добавьте его в профиле' },
    ],
    [
      'HTTP 500 with an empty middle_name',
      { status: 500, data: { middle_name: '' } },
      { kind: 'error', text: CREATION_FAILED },
    ],
    [
      'HTTP 500 with an empty middle_name list',
      { status: 500, data: { middle_name: [] } },
      { kind: 'error', text: CREATION_FAILED },
    ],
    [
      'HTTP 500 with another body',
      { status: 500, data: { detail: 'Ошибка' } },
      { kind: 'error', text: CREATION_FAILED },
    ],
    ['HTTP 500 with a list body', { status: 500, data: ['middle_name'] }, { kind: 'error', text: CREATION_FAILED }],
    ['HTTP 500 without a body', { status: 500, data: null }, { kind: 'error', text: CREATION_FAILED }],
    [
      'HTTP 400 with a field message',
      { status: 400, data: { vin_number: ['Неверный VIN'] } },
      { kind: 'error', text: 'Неверный VIN' },
    ],
    [
      'HTTP 400 with several fields',
      { status: 400, data: { vin_number: ['Неверный VIN'], epts_datetime: ['Нужна дата ГГГГ-ММ-ДД.'] } },
      { kind: 'error', text: 'Неверный VIN,Нужна дата ГГГГ-ММ-ДД.' },
    ],
    ['HTTP 400 without messages', { status: 400, data: {} }, { kind: 'error', text: CREATION_FAILED }],
    ['HTTP 401', { status: 401, data: { detail: 'token_not_valid' } }, { kind: 'error', text: CREATION_FAILED }],
    ['HTTP 403', { status: 403, data: {} }, { kind: 'error', text: CREATION_FAILED }],
    ['HTTP 404', { status: 404, data: {} }, { kind: 'error', text: CREATION_FAILED }],
    [
      'a transport failure',
      { status: 'FETCH_ERROR', error: 'TypeError: fetch failed' },
      { kind: 'error', text: CREATION_FAILED },
    ],
    [
      'a 502 page that is not JSON',
      { status: 'PARSING_ERROR', originalStatus: 502, data: '<h1>502</h1>' },
      { kind: 'error', text: CREATION_FAILED },
    ],
  ])('on %s vibrates the error and shows the toast of its row', (_case, error, toast) => {
    // The haptic and `succeeded` are the same for each row, 409 included: its toast is only
    // informative, yet the creation still counts as failed.
    expect(creationOutcome({ error })).toEqual({ haptic: 'error', toast, succeeded: false });
  });
});
