/*
 * Runs tables of values and expected messages through evaluateRuleSet and then through a real
 * react-hook-form control, so the two evaluators are held to the same answers. Each table pairs
 * values with the message they should give, and TABLES joins it to its rule set and a name for the
 * test titles. Hand-built rule sets then cover what the tables can't isolate, such as which
 * failing check wins and how an empty message counts. The last group checks the shape of the rule
 * sets and that they are frozen at both levels.
 */
import { createFormControl } from 'react-hook-form';

import type { Check, FieldValue, RuleSet } from './validation';
import {
  REQUIRED_MESSAGE,
  carCostValidation,
  carPlateValidation,
  cityValidation,
  emailValidation,
  eptsNumberValidation,
  evaluateRuleSet,
  namesValidation,
  nonRequiredValidation,
  numericValidation,
  passwordValidation,
  phoneValidation,
  requiredValidation,
  typeValidation,
  vinValidation,
  yearValidation,
} from './validation';

/**
 * An expected undefined means the value is accepted: evaluateRuleSet returns it when nothing
 * fails, and react-hook-form then has no error to take a message from.
 */
type Case = readonly [value: FieldValue, expected: string | undefined];

const VALID = undefined;

/**
 * Spread at the head of the tables for required fields. The number 0 is not among them, because it
 * counts as a filled value.
 */
const EMPTY_CASES: readonly Case[] = [
  ['', REQUIRED_MESSAGE],
  [undefined, REQUIRED_MESSAGE],
  [null, REQUIRED_MESSAGE],
];

const NAME_LATIN = 'Поле не может содержать английские буквы';
const NAME_CAPITAL = 'Поле должно начинаться с заглавной буквы';
const NAME_SHORT = 'Поле должно быть длиннее 2-ух символов';
const NAME_LONG = 'Поле должно быть короче 32-ух символов';
const NAME_UPPER = 'Поле не должно быть в верхнем регистре';

/**
 * Where a value breaks several rules, the first declared check decides. 'я' is lower-case and too
 * short but reports the capital; '-' is too short and equals its own upper-case form but reports
 * the length; 32 capital letters report the length too. '2024' has no letters, so upper-casing
 * leaves it unchanged and it counts as upper case.
 */
const nameCases: readonly Case[] = [
  ...EMPTY_CASES,
  ['Пётр', VALID],
  ['Ёж', VALID],
  ['Мария-Луиза', VALID],
  ['Олег_', VALID],
  ['-Олег', VALID],
  ['Ж' + 'ж'.repeat(30), VALID],
  ['Ж' + 'ж'.repeat(31), NAME_LONG],
  ['Ж'.repeat(32), NAME_LONG],
  ['Petr', NAME_LATIN],
  ['Пётp', NAME_LATIN],
  ['petr', NAME_LATIN],
  ['пётр', NAME_CAPITAL],
  ['ёжик', NAME_CAPITAL],
  ['я', NAME_CAPITAL],
  ['П', NAME_SHORT],
  ['-', NAME_SHORT],
  ['ПЁТР', NAME_UPPER],
  ['Ж'.repeat(31), NAME_UPPER],
  ['2024', NAME_UPPER],
  ['__', NAME_UPPER],
  [12, NAME_UPPER],
  // Full upper-casing turns ß into SS, so the value has a lower-case letter.
  ['Жß', VALID],
  ['Ωμ', VALID],
  ['ΩΜ', NAME_UPPER],
];

const PHONE_LENGTH = 'Поле должно содержать 11 символов';
const PHONE_FORMAT = 'Формат поля должен быть: 79XXXXXXXXX';

/**
 * Length is checked before format. '+79031112233' has 12 characters and reports its length, while
 * '+7903111223' has exactly 11 and gets as far as the format. Arabic-Indic digits fail because \d
 * in JavaScript matches 0 to 9 alone.
 */
const phoneCases: readonly Case[] = [
  ...EMPTY_CASES,
  ['79031112233', VALID],
  [79031112233, VALID],
  ['89031112233', PHONE_FORMAT],
  ['78031112233', PHONE_FORMAT],
  ['+7903111223', PHONE_FORMAT],
  ['7903 111223', PHONE_FORMAT],
  ['7903111223x', PHONE_FORMAT],
  ['79٠٣١١١٢٢٣٣', PHONE_FORMAT],
  ['7903111223', PHONE_LENGTH],
  ['790311122334', PHONE_LENGTH],
  ['+79031112233', PHONE_LENGTH],
];

const EMAIL_INVALID = 'Проверьте почту и попробуйте снова';

const emailCases: readonly Case[] = [
  ...EMPTY_CASES,
  ['driver@fleet.example.com', VALID],
  ['d.petrov+tasks@mail.example.org', VALID],
  ['водитель@почта.рф', VALID],
  ['driver@fleet', EMAIL_INVALID],
  ['driver.fleet.example.com', EMAIL_INVALID],
  ['driver@@fleet.example.com', EMAIL_INVALID],
  [' driver@fleet.example.com', EMAIL_INVALID],
  ['Driver <driver@fleet.example.com>', EMAIL_INVALID],
  [42, EMAIL_INVALID],
];

const PASSWORD_CYRILLIC = 'Пароль не может содержать русские буквы';
const PASSWORD_SHORT = 'Пароль должен быть длиннее 8-ми символов';
const PASSWORD_LONG = 'Пароль должен быть короче 32-ух символов';

/**
 * The Cyrillic check runs first, so a single 'ж' and a 41-character text starting with 'ё' both
 * report the letter and not their length. Accepted lengths are 8 to 31; the number 12345678 is
 * measured as its 8-character text.
 */
const passwordCases: readonly Case[] = [
  ...EMPTY_CASES,
  ['s3cret!x', VALID],
  ['x'.repeat(31), VALID],
  ['pass word', VALID],
  [12345678, VALID],
  ['s3cret!', PASSWORD_SHORT],
  [1234567, PASSWORD_SHORT],
  ['x'.repeat(32), PASSWORD_LONG],
  ['ж', PASSWORD_CYRILLIC],
  ['Ё', PASSWORD_CYRILLIC],
  ['s3cret!xЯ', PASSWORD_CYRILLIC],
  ['ё' + 'x'.repeat(40), PASSWORD_CYRILLIC],
  // Letters outside the Russian alphabet are allowed.
  ['ґєіїґєії', VALID],
];

const requiredOnlyCases: readonly Case[] = [...EMPTY_CASES, ['Казань', VALID], [' ', VALID], [0, VALID]];

const vinLength = (n: number) => `Номер VIN должен содержать 17 символов (${n})`;

/**
 * Length counts UTF-16 units, and the emoji takes two: 8 of them plus 'X' make 17 and pass, 16 of
 * them make 32.
 */
const vinCases: readonly Case[] = [
  ...EMPTY_CASES,
  ['XTA21703080123456', VALID],
  ['Ж'.repeat(17), VALID],
  ['😀'.repeat(8) + 'X', VALID],
  ['XTA2170308012345', vinLength(16)],
  ['XTA217030801234567', vinLength(18)],
  ['😀'.repeat(16), vinLength(32)],
  [0, vinLength(1)],
];

const eptsLength = (n: number) => `Номер ЭПТС/ЭПШ должен содержать 15 символов (${n})`;

const eptsCases: readonly Case[] = [
  ...EMPTY_CASES,
  ['164301012345678', VALID],
  [164301012345678, VALID],
  ['16430101234567', eptsLength(14)],
  ['1643010123456789', eptsLength(16)],
  ['1', eptsLength(1)],
];

const yearLength = (n: number) => `Год выпуска должен содержать 4 символа (${n})`;
const YEAR_LOW = 'Год выпуска должен быть больше 2020';
const YEAR_HIGH = 'Год выпуска должен быть меньше 2030';

/**
 * Both bounds are inclusive, and they read the leading number through parseInt: '20x1' gives 20
 * and ' 202' gives 202 after the blank is skipped, both under 2020. The length check comes first,
 * so '20251' reports 5 characters and not a year that is too high.
 */
const yearCases: readonly Case[] = [
  ...EMPTY_CASES,
  ['2020', VALID],
  ['2025', VALID],
  ['2030', VALID],
  [2027, VALID],
  ['2019', YEAR_LOW],
  ['2031', YEAR_HIGH],
  ['9999', YEAR_HIGH],
  [1999, YEAR_LOW],
  ['20x1', YEAR_LOW],
  ['202a', YEAR_LOW],
  [' 202', YEAR_LOW],
  ['\u00a0202', YEAR_LOW],
  ['-202', YEAR_LOW],
  ['+202', YEAR_LOW],
  // No leading number, so neither bound applies.
  ['abcd', VALID],
  ['x025', VALID],
  ['204', yearLength(3)],
  ['20251', yearLength(5)],
  [0, yearLength(1)],
];

const costShort = (n: number) => `Стоиость должна содержать более 6 символов (${n})`;
const costLong = (n: number) => `Стоиость должна содержать менее 9 символов (${n})`;

/**
 * The characters of the text are counted, not the amount. 7 or 8 pass, so '95000.75' is accepted
 * with its dot as one of 8 characters, while 950000 has 6 and is refused.
 */
const costCases: readonly Case[] = [
  ...EMPTY_CASES,
  [0, costShort(1)],
  ['0', costShort(1)],
  ['950000', costShort(6)],
  [950000, costShort(6)],
  ['2400000', VALID],
  [2400000, VALID],
  ['24000000', VALID],
  ['95000.75', VALID],
  ['950000.5', VALID],
  ['240000000', costLong(9)],
  [240000000, costLong(9)],
  ['2400000000', costLong(10)],
];

const PLATE_FORMAT = 'Номер автомобиля должен быть правильного формата';
const PLATE_LENGTH = 'Номер автомобиля должен содержать 8 или 9 символов';

/**
 * Cyrillic and Latin look-alikes may be mixed, in either case. Format is checked before length, so
 * ten times 'Е' reports the format, while 'Е007КХ1999' contains a plate and reports its 10
 * characters.
 */
const plateCases: readonly Case[] = [
  ...EMPTY_CASES,
  ['Е007КХ99', VALID],
  ['е007кх199', VALID],
  ['E007KX99', VALID],
  ['e007kx199', VALID],
  ['Е007KХ99', VALID],
  ['7Е007КХ99', VALID],
  ['Е007КХ99 ', VALID],
  ['Е007КХ9', PLATE_FORMAT],
  ['Е07КХ199', PLATE_FORMAT],
  ['Е007К199', PLATE_FORMAT],
  ['Б007КХ99', PLATE_FORMAT],
  ['D007KX99', PLATE_FORMAT],
  ['Е007ЖХ99', PLATE_FORMAT],
  ['ЕЕЕЕЕЕЕЕЕЕЕ', PLATE_FORMAT],
  [12345678, PLATE_FORMAT],
  ['Е007КХ199Х', PLATE_LENGTH],
  ['  Е007КХ99', PLATE_LENGTH],
  ['Е007КХ1999', PLATE_LENGTH],
];

const nonRequiredCases: readonly Case[] = [
  ['', VALID],
  [undefined, VALID],
  [null, VALID],
  [0, VALID],
  ['любой текст', VALID],
];

const NOT_A_NUMBER = 'Поле должно содержать число';

/**
 * 1e21 is refused because its text form is '1e+21'. '12\n' is refused because $ without the m flag
 * matches only at the very end of the text.
 */
const numericCases: readonly Case[] = [
  ...EMPTY_CASES,
  ['120', VALID],
  ['0', VALID],
  ['12.5', VALID],
  ['12,5', VALID],
  [0, VALID],
  [12.5, VALID],
  ['12.', NOT_A_NUMBER],
  ['.5', NOT_A_NUMBER],
  ['1.2.3', NOT_A_NUMBER],
  ['1,2.3', NOT_A_NUMBER],
  ['-1', NOT_A_NUMBER],
  [-1, NOT_A_NUMBER],
  ['1e3', NOT_A_NUMBER],
  [1e21, NOT_A_NUMBER],
  [' 12', NOT_A_NUMBER],
  ['12\n', NOT_A_NUMBER],
  ['١٢', NOT_A_NUMBER],
  ['двенадцать', NOT_A_NUMBER],
];

const TABLES: readonly (readonly [name: string, ruleSet: RuleSet, cases: readonly Case[]])[] = [
  ['namesValidation', namesValidation, nameCases],
  ['phoneValidation', phoneValidation, phoneCases],
  ['emailValidation', emailValidation, emailCases],
  ['passwordValidation', passwordValidation, passwordCases],
  ['cityValidation', cityValidation, requiredOnlyCases],
  ['typeValidation', typeValidation, requiredOnlyCases],
  ['requiredValidation', requiredValidation, requiredOnlyCases],
  ['vinValidation', vinValidation, vinCases],
  ['eptsNumberValidation', eptsNumberValidation, eptsCases],
  ['yearValidation', yearValidation, yearCases],
  ['carCostValidation', carCostValidation, costCases],
  ['carPlateValidation', carPlateValidation, plateCases],
  ['nonRequiredValidation', nonRequiredValidation, nonRequiredCases],
  ['numericValidation', numericValidation, numericCases],
];

describe.each(TABLES)('%s', (_name, ruleSet, cases) => {
  it.each(cases)('%j gives %j', (value, expected) => {
    expect(evaluateRuleSet(ruleSet, value)).toBe(expected);
  });
});

/**
 * Registers the rule set as the field's options on a form control that needs no component, then
 * reads the error left by trigger. A new form for each call keeps one value's error from reaching
 * the next.
 */
async function reactHookFormMessage(ruleSet: RuleSet, value: FieldValue) {
  const form = createFormControl<{ field: FieldValue }>({ defaultValues: { field: value } });
  form.register('field', ruleSet);
  await form.trigger('field');
  return form.getFieldState('field').error?.message;
}

describe('agreement with react-hook-form', () => {
  const tableCases = TABLES.flatMap(([name, ruleSet, cases]) =>
    cases.map(([value, expected]) => [name, value, expected, ruleSet] as const),
  );

  it.each(tableCases)('%s: %j', async (_name, value, expected, ruleSet) => {
    expect(await reactHookFormMessage(ruleSet, value)).toBe(expected);
  });

  const fail =
    (message: string): Check =>
    () =>
      message;
  const pass: Check = () => true;

  it.each([
    ['optional checks still run on an empty value', { required: false, validate: { a: fail('a') } }, '', 'a'],
    ['the first failing check wins', { required: 'r', validate: { a: pass, b: fail('b'), c: fail('c') } }, 'x', 'b'],
    ['the number 0 is not empty', { required: 'r', validate: { a: fail('a') } }, 0, 'a'],
    ['an empty required message makes the field optional', { required: '', validate: {} }, '', VALID],
    [
      'an empty check message is still a failure',
      { required: false, validate: { a: fail(''), b: fail('b') } },
      'x',
      '',
    ],
  ] as const)('%s', async (_title, ruleSet: RuleSet, value, expected) => {
    expect(evaluateRuleSet(ruleSet, value)).toBe(expected);
    expect(await reactHookFormMessage(ruleSet, value)).toBe(expected);
  });

  it('runs no check when the required message is given', () => {
    const check = jest.fn<string | true, [FieldValue]>(() => true);
    expect(evaluateRuleSet({ required: 'r', validate: { check } }, '')).toBe('r');
    expect(check).not.toHaveBeenCalled();
  });
});

describe('rule set objects', () => {
  it.each(TABLES)('%s demands a value as specified and is frozen', (name, ruleSet) => {
    expect(Object.keys(ruleSet).sort()).toEqual(['required', 'validate']);
    expect(ruleSet.required).toBe(name === 'nonRequiredValidation' ? false : REQUIRED_MESSAGE);
    expect(Object.isFrozen(ruleSet)).toBe(true);
    expect(Object.isFrozen(ruleSet.validate)).toBe(true);
    expect(() => {
      // Object.assign throws when it can't write a property, even outside strict mode, so a frozen
      // object shows up as a TypeError.
      Object.assign(ruleSet.validate, { extra: () => 'extra' });
    }).toThrow(TypeError);
    expect(() => {
      Object.assign(ruleSet, { required: false });
    }).toThrow(TypeError);
  });

  it('has the shared required message', () => {
    // The other tests compare with the constant itself, so this literal is what notices a change
    // of its text.
    expect(REQUIRED_MESSAGE).toBe('Обязательно для заполнения');
  });
});
