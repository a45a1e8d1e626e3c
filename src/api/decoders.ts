import { isFilledText, isFiniteNumber, isFlag, isRecord, isText, recordsOf, resultsOf } from './jsonGuards';
import type {
  AddressList,
  CarList,
  CompanyList,
  DrawerFieldList,
  JsonObject,
  JsonValue,
  Photo,
  Stage,
  StepLayout,
  Task,
  TaskList,
  TaskTypeList,
} from './taskTypes';
import type { AppConfig, CityList, Figure, Finance, LocalityList, Profile, TaskCount } from './types';

// Each server answer is decoded once, where it arrives. An answer that is not the record or the list
// asked for decodes to undefined, which the endpoint turns into a failure to try again.

type Guards<Members> = { [Key in keyof Members]-?: (value: unknown) => value is Exclude<Members[Key], undefined> };

// The members that pass their guard; any other is left out.
function membersOf<Members extends object>(record: JsonObject, guards: Guards<Members>): Members {
  const members: Partial<Members> = {};
  for (const key of Object.keys(guards) as (keyof Members & string)[]) {
    const value = record[key];
    if (guards[key](value)) members[key] = value;
  }
  return members as Members;
}

const isFigure = (value: unknown): value is Figure => isText(value) || isFiniteNumber(value);

// A text as sent, a number as its decimal text.
const textOf = (value: unknown): string | undefined =>
  isFiniteNumber(value) ? String(value) : isText(value) ? value : undefined;

// Kept as it came: the stages and the info sheet name the members they read at run time.
const isTask = (value: unknown): value is Task => isRecord(value) && isFiniteNumber(value.id);

export const decodeTask = (answer: unknown): Task | undefined => (isTask(answer) ? answer : undefined);

export const decodeTaskList = (answer: unknown): TaskList | undefined => {
  const results = resultsOf(answer);
  return results && { results: results.filter(isTask) };
};

const STAGE_MEMBERS: Guards<Stage> = {
  name: isText,
  photo_stage: isFlag,
  input_stage: isFlag,
  quiz_stage: isFlag,
  autocomplete_stage: isFlag,
  serializer_name: isText,
  require: isFlag,
  min_photo: isFiniteNumber,
  api_link: isText,
};

export const decodeStage = (entry: unknown): Stage | undefined =>
  isRecord(entry) ? membersOf<Stage>(entry, STAGE_MEMBERS) : undefined;

// Only a `stages` list makes a layout; an empty list means a task without stages.
export const decodeStepLayout = (answer: unknown): StepLayout | undefined =>
  isRecord(answer) && Array.isArray(answer.stages) ? { stages: answer.stages.map(decodeStage) } : undefined;

const PHOTO_MEMBERS: Guards<Photo> = {
  id: (value): value is JsonValue => value !== undefined,
  image: isText,
  filename: isText,
};

// A photo stage's list, read from the task member the stage names; anything but a list shows nothing.
export const decodePhotoList = (value: unknown): Photo[] | null =>
  Array.isArray(value) ? recordsOf(value).map((photo) => membersOf<Photo>(photo, PHOTO_MEMBERS)) : null;

// Every member is a row, read by its name.
export const decodeDrawerFieldList = (answer: unknown): DrawerFieldList | undefined =>
  isRecord(answer) ? answer : undefined;

// The entries of `results` whose `member` is a text, with that member alone.
function textEntries<Member extends string>(
  answer: unknown,
  member: Member,
): { results: Record<Member, string>[] } | undefined {
  const results = resultsOf(answer);
  return (
    results && {
      results: results.flatMap((entry) => {
        const value = entry[member];
        return isText(value) ? [{ [member]: value } as Record<Member, string>] : [];
      }),
    }
  );
}

export const decodeCompanyList = (answer: unknown): CompanyList | undefined => textEntries(answer, 'name');

export const decodeCarList = (answer: unknown): CarList | undefined => textEntries(answer, 'name');

export const decodeAddressList = (answer: unknown): AddressList | undefined => textEntries(answer, 'address');

// A bare array, not wrapped in `results`.
export const decodeTaskTypeList = (answer: unknown): TaskTypeList | undefined =>
  Array.isArray(answer)
    ? recordsOf(answer).flatMap(({ value, name }) => (isText(value) && isText(name) ? [{ value, name }] : []))
    : undefined;

export const decodeCityList = (answer: unknown): CityList | undefined => {
  const results = resultsOf(answer);
  return (
    results && {
      results: results.flatMap(({ id, name }) => (isFiniteNumber(id) && isText(name) ? [{ id, name }] : [])),
    }
  );
};

export const decodeLocalityList = (answer: unknown): LocalityList | undefined => {
  const results = resultsOf(answer);
  return (
    results && {
      results: results.flatMap(({ pk, region, name }) =>
        isFigure(pk) && isText(region) && isText(name) ? [{ pk, region, name }] : [],
      ),
    }
  );
};

const PROFILE_TEXTS = ['last_name', 'first_name', 'middle_name', 'phone', 'email', 'city'] as const;

export function decodeProfile(answer: unknown): Profile | undefined {
  if (!isRecord(answer)) return undefined;
  const profile: Profile = {};
  for (const member of PROFILE_TEXTS) {
    const text = textOf(answer[member]);
    if (text !== undefined) profile[member] = text;
  }
  if (answer.middle_name === null) profile.middle_name = null;
  if (Array.isArray(answer.type)) profile.type = answer.type.map(textOf).filter(isFilledText);
  return profile;
}

const FINANCE_MEMBERS: Guards<Finance> = {
  finances_day: isFigure,
  finances_month_first: isFigure,
  finances_month_second: isFigure,
};

export const decodeFinance = (answer: unknown): Finance | undefined =>
  isRecord(answer) ? membersOf<Finance>(answer, FINANCE_MEMBERS) : undefined;

export const decodeTaskCount = (answer: unknown): TaskCount | undefined =>
  isRecord(answer) ? membersOf<TaskCount>(answer, { count: isFigure }) : undefined;

export const decodeConfig = (answer: unknown): AppConfig | undefined =>
  isRecord(answer) ? membersOf<AppConfig>(answer, { app_version_required: isFigure }) : undefined;
