/*
 * Checks the two step routes over HTTP: the stages a task walks through by its type, and the rows
 * of its info sheet. Every test signs in anew, finds a task of the type it needs through the task
 * list and then asks by that task's id, so no seeded id is written down here. Task ids and
 * expected links are thus built from the same value at run time.
 */
import { SECOND_DRIVER } from './app';
import { call, signIn, testBackend } from '../test/backend';

const backend = testBackend();

let token = '';

beforeEach(async () => {
  token = (await signIn(backend.url())).access;
});

/**
 * The default for the token is evaluated at each call, so the helper picks up the one beforeEach
 * has just stored and not the empty string from load time.
 */
const get = (path: string, as = token) => call(backend.url(), `/api${path}`, { token: as });

type Listed = { id: number; type: string; carsharing: string };

/**
 * Takes the first match in the list, which is the newest such task. Throwing here makes a changed
 * seed fail with the type's name, not later with an undefined id in a query.
 */
async function taskOfType(type: string, search = 'open'): Promise<Listed> {
  const { results } = (await get(`/tasks/?search=${search}&source=app`)).body as { results: Listed[] };
  const task = results.find((entry) => entry.type === type);
  if (task === undefined) throw new Error(`no ${search} task of type ${type}`);
  return task;
}

type Stage = Record<string, unknown>;

const stagesOf = async (id: number) => (await get(`/tasks/get_task_navigation/?id=${id}`)).body.stages as Stage[];

describe('the step layout', () => {
  it('walks a relocation through every kind of stage', async () => {
    const { id } = await taskOfType('relocation');
    // Each expected stage spreads these first and then overrides what it turns on. A stage that
    // isn't required is therefore expected to say false, not to leave the member out.
    const flags = {
      photo_stage: false,
      input_stage: false,
      quiz_stage: false,
      autocomplete_stage: false,
      require: false,
    };
    expect(await stagesOf(id)).toEqual([
      {
        ...flags,
        name: 'Фото до начала задачи',
        photo_stage: true,
        serializer_name: 'photos_before_task',
        min_photo: 2,
        api_link: `/tasks/${id}/photos_before_task/`,
      },
      {
        ...flags,
        name: 'Пробег до начала задачи',
        input_stage: true,
        serializer_name: 'mileage_before_task',
        require: true,
      },
      {
        ...flags,
        name: 'Документы и повреждения',
        quiz_stage: true,
        serializer_name: 'where_documents',
        require: true,
      },
      { ...flags, name: 'Топливная карта', autocomplete_stage: true, serializer_name: 'fuel_card' },
      {
        ...flags,
        name: 'Пробег после задачи и документы',
        input_stage: true,
        quiz_stage: true,
        serializer_name: 'mileage_after_task',
      },
      {
        ...flags,
        name: 'Фото после завершения',
        photo_stage: true,
        serializer_name: 'photos_after_task',
        min_photo: 1,
        api_link: `/tasks/${id}/photos_after_task/`,
      },
    ]);
  });

  it('names members the task record holds, a null one for the autocomplete stage', async () => {
    const { id } = await taskOfType('delivery');
    const stages = await stagesOf(id);
    const task = (await get(`/tasks/${id}/`)).body;
    // The stage's serializer_name is used as a key into the task record. A name the record lacks
    // would give undefined, which matches none of the starting values [], 0 and null.
    expect(stages.map((stage) => [stage.serializer_name, task[stage.serializer_name as string]])).toEqual([
      ['photos_before_task', []],
      ['mileage_before_task', 0],
      ['antifreeze_liquid_liters_new', 0],
      ['fuel_card', null],
    ]);
    expect(stages[3]).toMatchObject({ autocomplete_stage: true, require: true });
  });

  it('leaves every flag out of a stage that has none', async () => {
    const { id } = await taskOfType('washing');
    expect((await stagesOf(id))[0]).toEqual({ name: 'Инструктаж на мойке', serializer_name: 'briefing' });
  });

  // The word "own" is swapped for a real id inside the test, because ids are known only at run
  // time. An id of "abc" becomes NaN in taskOf and equals no stored id, so it ends in the same
  // 404.
  it.each([
    ['another driver’s task', 'own', SECOND_DRIVER],
    ['an unknown task', '99999', undefined],
    ['an id that is no number', 'abc', undefined],
  ] as const)('is not found for %s', async (_, asked, driver) => {
    const { id } = await taskOfType('relocation');
    const idText = asked === 'own' ? String(id) : asked;
    const as = driver === undefined ? token : (await signIn(backend.url(), driver)).access;
    expect((await get(`/tasks/get_task_navigation/?id=${idText}`, as)).status).toBe(404);
    expect((await get(`/tasks/get_field_to_drawer/?carsharing=x&task=y&task_id=${idText}`, as)).status).toBe(404);
  });

  it('needs a bearer token', async () => {
    const { id } = await taskOfType('relocation');
    // The id is a real one, so the 401 shows that authentication comes before the lookup.
    expect((await call(backend.url(), `/api/tasks/get_task_navigation/?id=${id}`)).status).toBe(401);
  });
});

describe('the drawer field list', () => {
  it('lists the rows in order with their fallback texts, and offers deletion for an open task', async () => {
    const { id, carsharing, type } = await taskOfType('relocation');
    const answer = await get(
      `/tasks/get_field_to_drawer/?carsharing=${encodeURIComponent(carsharing)}&task=${type}&task_id=${id}`,
    );
    // The raw text is compared because the order of the rows matters, and toEqual on parsed
    // objects would ignore it.
    expect(answer.text).toBe(
      JSON.stringify({
        id: 'Номер задачи',
        carsharing: 'Компания не указана',
        type_display: 'Тип не указан',
        car_model: 'Модель не указана',
        vin_number: 'VIN не указан',
        car_plate: 'Госномер не указан',
        created_at: '',
        finished_at: '',
        can_delete: true,
      }),
    );
  });

  it('adds a row for a delivery and refuses deletion of a completed task', async () => {
    const delivery = await taskOfType('delivery');
    const completed = await taskOfType('inspection', 'completed');
    const drawer = async ({ id }: Listed) =>
      (await get(`/tasks/get_field_to_drawer/?carsharing=&task=&task_id=${id}`)).body;
    // Empty company and type still work, as the route reads only task_id. The extra delivery row
    // comes after the common rows, and can_delete is last.
    expect(Object.keys(await drawer(delivery)).slice(-2)).toEqual(['antifreeze_liquid_liters_new', 'can_delete']);
    expect((await drawer(completed)).can_delete).toBe(false);
  });
});
