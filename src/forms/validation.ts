/*
 * Builds the rule sets that form fields are checked against and evaluates them outside a form.
 * failsWhen and mustExist turn a condition and a message into a check, and defineRuleSet freezes
 * the checks together with the required message. The objects have the shape react-hook-form takes
 * as field options. Checks are tried in the order they are declared and the first failure gives
 * the message, so moving an entry changes what the user reads.
 */
import isEmail from 'validator/lib/isEmail';

export type FieldValue = string | number | null | undefined;
export type Check = (value: FieldValue) => string | true;
export type RuleSet = {
  readonly required: string | false;
  readonly validate: Readonly<Record<string, Check>>;
};

export const REQUIRED_MESSAGE = 'Обязательно для заполнения';

const isAbsent = (value: FieldValue): value is null | undefined => value === null || value === undefined;

// Fields may hold a number (the car cost starts as 0), so checks read the text form.
const toText = (value: FieldValue): string => (isAbsent(value) ? '' : String(value));

/**
 * Takes a condition that is true for a bad value. A message given as a function gets the same text
 * as the condition, so a 16-character VIN is told its own length, 16.
 */
const failsWhen =
  (fails: (text: string) => boolean, message: string | ((text: string) => string)): Check =>
  (value) => {
    const text = toText(value);
    if (!fails(text)) return true;
    return typeof message === 'string' ? message : message(text);
  };

/**
 * Looks at the raw value, since toText would turn null and undefined into ''. An empty string and
 * 0 pass.
 */
const mustExist =
  (message: string): Check =>
  (value) =>
    isAbsent(value) ? message : true;

// Check keys must not look like array indices: for...in would run those first.
const defineRuleSet = (required: string | false, validate: Record<string, Check> = {}): RuleSet =>
  Object.freeze({ required, validate: Object.freeze(validate) });

const LATIN_LETTER = /[A-Za-z]/;
/**
 * ё is listed apart because it lies outside the range а-я in Unicode.
 */
const LOWER_CASE_CYRILLIC_START = /^[а-яё]/;
const CYRILLIC_LETTER = /[а-яёА-ЯЁ]/;
/**
 * Without an end anchor; the length check before it limits the text to 11 characters, which 79 and
 * nine digits fill.
 */
const PHONE_FORMAT = /^79\d{9}/;
/**
 * Lists Cyrillic letters and their Latin look-alikes, in either case through the i flag. The match
 * may start anywhere in the text; carPlateValidation limits the total length itself.
 */
const PLATE_FORMAT = /[АВЕКМНОРСТУХABEKMHOPCTYX]{1}[0-9]{3}[АВЕКМНОРСТУХABEKMHOPCTYX]{2}[0-9]{2,3}/i;
const DECIMAL_NUMBER = /^\d+(?:[.,]\d+)?$/;

/**
 * Accepts 2 to 31 characters. A text without letters equals its own upper-case form and so fails
 * the last check.
 */
export const namesValidation = defineRuleSet(REQUIRED_MESSAGE, {
  noLatinLetters: failsWhen((text) => LATIN_LETTER.test(text), 'Поле не может содержать английские буквы'),
  capitalStart: failsWhen((text) => LOWER_CASE_CYRILLIC_START.test(text), 'Поле должно начинаться с заглавной буквы'),
  minLength: failsWhen((text) => text.length < 2, 'Поле должно быть длиннее 2-ух символов'),
  maxLength: failsWhen((text) => text.length >= 32, 'Поле должно быть короче 32-ух символов'),
  notUpperCase: failsWhen((text) => text.toUpperCase() === text, 'Поле не должно быть в верхнем регистре'),
});

export const phoneValidation = defineRuleSet(REQUIRED_MESSAGE, {
  length: failsWhen((text) => text.length !== 11, 'Поле должно содержать 11 символов'),
  format: failsWhen((text) => !PHONE_FORMAT.test(text), 'Формат поля должен быть: 79XXXXXXXXX'),
});

/**
 * isEmail throws on anything but a string, so it relies on the text form that failsWhen passes.
 */
export const emailValidation = defineRuleSet(REQUIRED_MESSAGE, {
  email: failsWhen((text) => !isEmail(text), 'Проверьте почту и попробуйте снова'),
});

export const passwordValidation = defineRuleSet(REQUIRED_MESSAGE, {
  noCyrillicLetters: failsWhen((text) => CYRILLIC_LETTER.test(text), 'Пароль не может содержать русские буквы'),
  minLength: failsWhen((text) => text.length < 8, 'Пароль должен быть длиннее 8-ми символов'),
  maxLength: failsWhen((text) => text.length >= 32, 'Пароль должен быть короче 32-ух символов'),
});

export const cityValidation = defineRuleSet(REQUIRED_MESSAGE);

export const typeValidation = defineRuleSet(REQUIRED_MESSAGE);

export const requiredValidation = defineRuleSet(REQUIRED_MESSAGE);

export const vinValidation = defineRuleSet(REQUIRED_MESSAGE, {
  exists: mustExist('Номер VIN должен существовать'),
  length: failsWhen(
    (text) => text.length !== 17,
    (text) => `Номер VIN должен содержать 17 символов (${text.length})`,
  ),
});

export const eptsNumberValidation = defineRuleSet(REQUIRED_MESSAGE, {
  exists: mustExist('Номер ЭПТС/ЭПШ должен существовать'),
  length: failsWhen(
    (text) => text.length !== 15,
    (text) => `Номер ЭПТС/ЭПШ должен содержать 15 символов (${text.length})`,
  ),
});

// parseInt gives NaN for a value that does not start with a number, and NaN fails neither bound.
export const yearValidation = defineRuleSet(REQUIRED_MESSAGE, {
  exists: mustExist('Год выпуска должен существовать'),
  length: failsWhen(
    (text) => text.length !== 4,
    (text) => `Год выпуска должен содержать 4 символа (${text.length})`,
  ),
  minYear: failsWhen((text) => parseInt(text, 10) < 2020, 'Год выпуска должен быть больше 2020'),
  maxYear: failsWhen((text) => parseInt(text, 10) > 2030, 'Год выпуска должен быть меньше 2030'),
});

/**
 * Counts characters, so 7 or 8 are accepted and a decimal point takes one of them.
 */
export const carCostValidation = defineRuleSet(REQUIRED_MESSAGE, {
  exists: mustExist('Поле должно быть заполнено'),
  minLength: failsWhen(
    (text) => text.length <= 6,
    (text) => `Стоиость должна содержать более 6 символов (${text.length})`,
  ),
  maxLength: failsWhen(
    (text) => text.length >= 9,
    (text) => `Стоиость должна содержать менее 9 символов (${text.length})`,
  ),
});

export const carPlateValidation = defineRuleSet(REQUIRED_MESSAGE, {
  exists: mustExist('Номер автомобиля должен существовать'),
  format: failsWhen((text) => !PLATE_FORMAT.test(text), 'Номер автомобиля должен быть правильного формата'),
  maxLength: failsWhen((text) => text.length > 9, 'Номер автомобиля должен содержать 8 или 9 символов'),
});

export const nonRequiredValidation = defineRuleSet(false);

// No form uses this rule set yet.
export const numericValidation = defineRuleSet(REQUIRED_MESSAGE, {
  number: failsWhen((text) => !DECIMAL_NUMBER.test(text), 'Поле должно содержать число'),
});

const isEmpty = (value: FieldValue): boolean => isAbsent(value) || value === '';

// Mirrors react-hook-form's default mode: the required message first, then the first failing check.
export function evaluateRuleSet(ruleSet: RuleSet, value: FieldValue): string | undefined {
  // A required value of false or '' is falsy, which makes the field optional; its checks still run
  // on an empty value.
  if (ruleSet.required && isEmpty(value)) return ruleSet.required;
  for (const check of Object.values(ruleSet.validate)) {
    const result = check(value);
    // Compared with true and not by truthiness, so an empty message still counts as a failure.
    if (result !== true) return result;
  }
  return undefined;
}
