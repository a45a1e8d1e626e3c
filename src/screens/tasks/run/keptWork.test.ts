/*
 * Checks how waiting outbox items change the next button's verdict and the choice made at
 * completion. Items pass through keptWorkOf, which drops those of other tasks and drivers, then
 * judgedTask lays them over the held task, and isNextButtonDisable judges the result. No screen or
 * network is involved, so the tables below state the rules directly.
 */
import type { OutboxItem } from '../../../outbox/outboxItem';
import type { JsonValue, StepLayout, Task } from '../../../api/taskTypes';
import { FRESH_MARK } from '../../../api/deliveryRules';
import { isNextButtonDisable } from '../taskSteps';
import { keptWorkOf } from './keptItems';
import { completionStep, judgedTask, NO_KEPT_WORK } from './keptWork';

const BEFORE = '/api/tasks/7/photos_before_task/';
/**
 * The table's step numbers are indexes into these stages: 0 photos, 1 reading, 2 quiz.
 */
const LAYOUT: StepLayout = {
  stages: [
    { name: 'Фото до', photo_stage: true, min_photo: 2, serializer_name: 'photos_before_task', api_link: BEFORE },
    { name: 'Пробег', input_stage: true, require: true, serializer_name: 'mileage_before_task' },
    { name: 'Документы', quiz_stage: true, require: true },
  ],
};
/**
 * One photo is held where two are needed, so a single waiting photo tips the verdict: 1 + 1 = 2.
 * The reading of 0 counts as not yet given.
 */
const TASK: Task = {
  id: 7,
  photos_before_task: [{ id: 1, image: 'a.jpeg', filename: 'a.jpeg' }],
  mileage_before_task: 0,
  where_documents: null,
  vehicle_damage: null,
};

/**
 * Driver 1 is the one disabledAt asks for; passing 2 makes the item someone else's.
 */
const photo = (taskId: number, apiLink: string, driver = 1): OutboxItem => ({
  kind: 'photo',
  apiLink,
  longitude: 37.6,
  latitude: 55.7,
  builtAt: 0,
  id: `p-${taskId}-${apiLink}`,
  taskId,
  driver,
  mark: FRESH_MARK,
});
const update = (taskId: number, key: string, value: JsonValue, driver = 1) =>
  ({ kind: 'update', key, value, id: `u-${key}`, taskId, driver, mark: FRESH_MARK }) satisfies OutboxItem;

/**
 * Task 7 and driver 1 are fixed here, so a row varies just the step and the items.
 */
const disabledAt = (activeStep: number, items: OutboxItem[]) =>
  isNextButtonDisable({
    isCompleting: false,
    task: judgedTask(TASK, LAYOUT, keptWorkOf({ items, driver: 1 }, 7)),
    layout: LAYOUT,
    activeStep,
  });

describe('kept work and the next button', () => {
  // In the rows for another task, driver or stage the count stays at the one held photo, below the
  // minimum of two, and the button stays disabled.
  it.each<[string, number, OutboxItem[], boolean]>([
    ['one photo held, none waiting', 0, [], true],
    ['one photo held and one waiting', 0, [photo(7, BEFORE)], false],
    ['a waiting photo of another task', 0, [photo(8, BEFORE)], true],
    ['a waiting photo of another driver', 0, [photo(7, BEFORE, 2)], true],
    ['a waiting photo of another stage', 0, [photo(7, '/api/tasks/7/photos_after_task/')], true],
    ['a reading of 0 held, none waiting', 1, [], true],
    ['a reading waiting', 1, [update(7, 'mileage_before_task', '15230')], false],
    ['no documents answer', 2, [], true],
    [
      'the quiz answered offline',
      2,
      [update(7, 'where_documents', 'documents_in_auto'), update(7, 'vehicle_damage', 'damage_without')],
      false,
    ],
    [
      'damage with no comment waiting',
      2,
      [update(7, 'where_documents', 'documents_in_auto'), update(7, 'vehicle_damage', 'damage_with')],
      true,
    ],
  ])('%s: disabled %s', (_, step, items, disabled) => {
    expect(disabledAt(step, items)).toBe(disabled);
  });

  it('leaves the held record as it is: the screen draws what the server holds', () => {
    // The judged list is a new array, the held photo followed by null for the waiting one, so its
    // length is 2 while TASK keeps 1.
    const judged = judgedTask(TASK, LAYOUT, keptWorkOf({ items: [photo(7, BEFORE)], driver: 1 }, 7));
    expect(judged.photos_before_task).toHaveLength(2);
    expect(TASK.photos_before_task).toHaveLength(1);
  });
});

describe('completionStep', () => {
  const waiting = keptWorkOf({ items: [update(7, 'mileage_before_task', '15230')], driver: 1 }, 7);

  // With a count of 0 the network is not looked at, hence 'send' in both of the first rows; with a
  // count of 1 it decides.
  it.each<[string, typeof waiting, boolean, string]>([
    ['nothing waiting', NO_KEPT_WORK, true, 'send'],
    ['nothing waiting, offline (the request tells)', NO_KEPT_WORK, false, 'send'],
    ['work waiting, online', waiting, true, 'sendKeptFirst'],
    ['work waiting, offline', waiting, false, 'offline'],
  ])('%s', (_, work, online, step) => {
    expect(completionStep(work, online)).toBe(step);
  });
});
