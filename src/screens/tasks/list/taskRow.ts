import type { JsonValue } from '../../../api/taskTypes';

const TORN_COMPANY = 'ТОРН';

const MODEL_LIMIT = 17;
const VIN_TAIL = 7;

// A member shown as text: a text as it is, a number in decimal, anything else as nothing.
export function memberText(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

// A model of 17 characters or more shows its first 14 and "...", 17 in all.
export function modelText(model: JsonValue | undefined): string {
  const text = memberText(model);
  return text.length >= MODEL_LIMIT ? `${text.slice(0, MODEL_LIMIT - 3)}...` : text;
}

// "..." and the VIN's last seven characters; without a VIN, the plate; upper case either way.
export function shortIdentity(vin: JsonValue | undefined, plate: JsonValue | undefined): string {
  const vinText = memberText(vin);
  if (vinText !== '') return `...${vinText.slice(-VIN_TAIL).toUpperCase()}`;
  return memberText(plate).toUpperCase();
}

export const showsCompanyIcon = (carsharing: JsonValue | undefined) => carsharing === TORN_COMPANY;
