/*
 * Checks the rules that move a driver through a task's steps: when the next and back buttons are
 * disabled, which stage a step shows, where the last step lies and what the header reads. Small
 * builders make a task, a stage and a layout that are valid by default, so each case spells out
 * only the members that matter to it. The builders are tied together by one name: a stage reads
 * the task member called value unless told otherwise.
 */
import { decodeStepLayout } from '../../api/decoders';
import type { Stage, StepLayout, Task } from '../../api/taskTypes';
import {
  currentStage,
  headerTitle,
  isNextButtonDisable,
  isPrevButtonDisable,
  lastStepIndex,
  stagesOf,
} from './taskSteps';

/**
 * Has no value member unless a case passes one, which is how the absent-value cases come about.
 */
const task = (members: Partial<Task> = {}): Task => ({ id: 7, ...members });

/**
 * serializer_name names the task member the stage looks at, so task({ value: 5 }) is a reading of
 * 5 for this stage. No stage flag is set by default, and require is left out, which counts as not
 * required.
 */
const stage = (members: Partial<Stage> = {}): Stage => ({ name: 'Этап', serializer_name: 'value', ...members });

/**
 * Called without arguments it gives an empty stage list, which is a different case from having no
 * layout.
 */
const layoutOf = (...stages: Stage[]): StepLayout => ({ stages });

/**
 * Only the length of the list matters to the button; the entries are merely shaped like photos.
 */
const photos = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: index + 1, image: 'https://x/p.jpg', filename: 'p.jpeg' }));

/**
 * Members left out of state matter: a missing task or layout stands for a record not yet held,
 * while the other two get defaults in the test body.
 */
type Case = [
  description: string,
  state: { isCompleting?: boolean; task?: Task; layout?: StepLayout; activeStep?: number },
  disabled: boolean,
];

/**
 * With two photos 2 >= 2 holds and the button is enabled. With one the photo rule does not apply,
 * and as no other flag is set, the closing rule disables it.
 */
const photoStage = stage({ photo_stage: true, min_photo: 2 });
/**
 * Complete answers for a quiz stage; the cases spread this and spoil one member at a time. The
 * comment is needed only because vehicle_damage is 'damage_with'.
 */
const answered = {
  where_documents: 'documents_in_auto',
  vehicle_damage: 'damage_with',
  vehicle_damage_comment: 'Скол',
};

describe('isNextButtonDisable', () => {
  // Cases follow the order of the rules, since the first that applies decides. A photo stage short
  // of photos is not settled there but falls through to the later flags: with value 0 and
  // min_photo 1 the count is 0, then the required reading of 0 disables the button. The input rule
  // blocks only an exact 0, so null passes, while the autocomplete rule blocks null and absent
  // values. A missing min_photo counts as 0, so an empty list is enough.
  it.each<Case>([
    // 1: the completion request runs
    ['completion running, otherwise enabled', { isCompleting: true, task: task(), layout: layoutOf() }, true],
    // 2: records not held
    ['no task record', { layout: layoutOf(stage({ input_stage: true })) }, true],
    ['no step layout', { task: task() }, true],
    // 3: no stages
    ['a layout without stages', { task: task(), layout: layoutOf() }, false],
    // 4: photo stage with enough photos
    ['photo stage, two of two photos', { task: task({ value: photos(2) }), layout: layoutOf(photoStage) }, false],
    ['photo stage, three of two photos', { task: task({ value: photos(3) }), layout: layoutOf(photoStage) }, false],
    ['photo stage, one of two photos', { task: task({ value: photos(1) }), layout: layoutOf(photoStage) }, true],
    ['photo stage, no list at all', { task: task(), layout: layoutOf(photoStage) }, true],
    [
      'photo stage, a text where photos belong',
      { task: task({ value: 'photos' }), layout: layoutOf(photoStage) },
      true,
    ],
    [
      'photo stage without min_photo',
      { task: task({ value: [] }), layout: layoutOf(stage({ photo_stage: true })) },
      false,
    ],
    // 4 before 5: enough photos win over a required reading of 0
    [
      'photo and input stage with enough photos',
      {
        task: task({ value: photos(2) }),
        layout: layoutOf(stage({ photo_stage: true, input_stage: true, require: true, min_photo: 2 })),
      },
      false,
    ],
    // 5: input stage
    [
      'required reading 0',
      { task: task({ value: 0 }), layout: layoutOf(stage({ input_stage: true, require: true })) },
      true,
    ],
    [
      'required reading null',
      { task: task({ value: null }), layout: layoutOf(stage({ input_stage: true, require: true })) },
      false,
    ],
    [
      'required reading 15230',
      { task: task({ value: 15230 }), layout: layoutOf(stage({ input_stage: true, require: true })) },
      false,
    ],
    ['reading 0, not required', { task: task({ value: 0 }), layout: layoutOf(stage({ input_stage: true })) }, false],
    [
      'too few photos, then a required reading of 0 decides',
      {
        task: task({ value: 0 }),
        layout: layoutOf(stage({ photo_stage: true, input_stage: true, require: true, min_photo: 1 })),
      },
      true,
    ],
    // 5 before 7: the reading decides a stage that also asks the questions
    [
      'input and quiz stage, reading 5, questions open',
      { task: task({ value: 5 }), layout: layoutOf(stage({ input_stage: true, quiz_stage: true, require: true })) },
      false,
    ],
    // 6: autocomplete stage
    [
      'required autocomplete value null',
      { task: task({ value: null }), layout: layoutOf(stage({ autocomplete_stage: true, require: true })) },
      true,
    ],
    [
      'required autocomplete value absent',
      { task: task(), layout: layoutOf(stage({ autocomplete_stage: true, require: true })) },
      true,
    ],
    [
      'required autocomplete value set',
      { task: task({ value: 'Карта 12' }), layout: layoutOf(stage({ autocomplete_stage: true, require: true })) },
      false,
    ],
    [
      'autocomplete value null, not required',
      { task: task({ value: null }), layout: layoutOf(stage({ autocomplete_stage: true })) },
      false,
    ],
    // 7: quiz stage
    [
      'required quiz, nothing answered',
      { task: task(), layout: layoutOf(stage({ quiz_stage: true, require: true })) },
      true,
    ],
    [
      'required quiz, documents empty',
      {
        task: task({ ...answered, where_documents: '' }),
        layout: layoutOf(stage({ quiz_stage: true, require: true })),
      },
      true,
    ],
    [
      'required quiz, damage with comment',
      { task: task(answered), layout: layoutOf(stage({ quiz_stage: true, require: true })) },
      false,
    ],
    [
      'required quiz, damage with no comment',
      {
        task: task({ ...answered, vehicle_damage_comment: null }),
        layout: layoutOf(stage({ quiz_stage: true, require: true })),
      },
      true,
    ],
    [
      'required quiz, damage with an empty comment',
      {
        task: task({ ...answered, vehicle_damage_comment: '' }),
        layout: layoutOf(stage({ quiz_stage: true, require: true })),
      },
      true,
    ],
    [
      'required quiz, no damage and no comment',
      {
        task: task({ ...answered, vehicle_damage: 'damage_without', vehicle_damage_comment: null }),
        layout: layoutOf(stage({ quiz_stage: true, require: true })),
      },
      false,
    ],
    ['quiz not required, nothing answered', { task: task(), layout: layoutOf(stage({ quiz_stage: true })) }, false],
    // 8: anything else
    ['a stage with no flag', { task: task(), layout: layoutOf(stage()) }, true],
    [
      'photo stage with too few photos and no other flag',
      { task: task({ value: [] }), layout: layoutOf(stage({ photo_stage: true, min_photo: 1 })) },
      true,
    ],
    [
      'a step past the last stage',
      { task: task(), layout: layoutOf(stage({ input_stage: true })), activeStep: 1 },
      true,
    ],
  ])('%s', (_, { isCompleting = false, task: held, layout, activeStep = 0 }, disabled) => {
    // Defaults cover only isCompleting and activeStep; an omitted task or layout stays undefined
    // on purpose, to reach the rule for records not held. The task is renamed to held so that it
    // does not hide the builder of that name.
    expect(isNextButtonDisable({ isCompleting, task: held, layout, activeStep })).toBe(disabled);
  });

  it('reads the stage of the current step', () => {
    // The stages must give opposite answers, or reading the wrong one would go unnoticed. Step 0
    // has no flag and is disabled; step 1 is an input stage that is not required and is enabled.
    const layout = layoutOf(stage({ name: 'Без флагов' }), stage({ input_stage: true }));
    expect(
      [0, 1].map((activeStep) => isNextButtonDisable({ isCompleting: false, task: task(), layout, activeStep })),
    ).toEqual([true, false]);
  });
});

describe('step positions', () => {
  it.each([
    [0, true],
    [1, false],
    [4, false],
  ])('step %i: back disabled %s', (activeStep, disabled) => {
    expect(isPrevButtonDisable(activeStep)).toBe(disabled);
  });

  // The last step is the stage count less one, but never below 0: three stages give 2, while an
  // empty or missing layout gives 0 instead of -1.
  it.each<[string, StepLayout | undefined, number]>([
    ['three stages', layoutOf(stage(), stage(), stage()), 2],
    ['one stage', layoutOf(stage()), 0],
    ['no stages', layoutOf(), 0],
    ['no layout', undefined, 0],
  ])('%s', (_, layout, last) => {
    expect(lastStepIndex(layout)).toBe(last);
  });

  it('takes a stage entry only when it is an object', () => {
    // Goes through the real decoder, because the builders cannot produce entries of the wrong
    // type.
    const layout = decodeStepLayout({ stages: [stage({ name: 'Первый' }), null, 'второй'] });
    // Steps 1 and 2 point at the null and the text, step 3 past the end of the list. All three
    // give undefined, which the next button treats as disabled.
    expect([0, 1, 2, 3].map((step) => currentStage(layout, step)?.name)).toEqual([
      'Первый',
      undefined,
      undefined,
      undefined,
    ]);
    expect(stagesOf(undefined)).toEqual([]);
  });
});

describe('headerTitle', () => {
  // The VIN's last seven characters are taken before the plate is considered: 'XTA21099yk123456'
  // gives 'k123456', then upper case. A shorter VIN is used whole. An empty, null, absent or
  // non-text VIN hands over to the plate, and with neither only the dots remain.
  it.each<[string, Pick<Task, 'vin_number' | 'car_plate'>, string]>([
    ['a VIN ending in K123456', { vin_number: 'XTA21099yk123456', car_plate: 'а123вс77' }, '...K123456'],
    ['a VIN shorter than seven', { vin_number: 'ab12', car_plate: 'а123вс77' }, '...AB12'],
    ['an empty VIN and a plate', { vin_number: '', car_plate: 'a123bc77' }, '...A123BC77'],
    ['no VIN, a Cyrillic plate', { vin_number: null, car_plate: 'е777кх750' }, '...Е777КХ750'],
    ['neither', { vin_number: null, car_plate: null }, '...'],
    ['both absent', {}, '...'],
    ['a VIN of the wrong type', { vin_number: 12345 as unknown as string, car_plate: 'в456ор199' }, '...В456ОР199'],
  ])('%s', (_, item, title) => {
    expect(headerTitle(item)).toBe(title);
  });
});
