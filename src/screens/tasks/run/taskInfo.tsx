import type { ComponentProps, ReactElement } from 'react';

import { dayMonthYear, twoDigits } from '../../../api/dates';
import { holdsValue } from '../../../api/jsonGuards';
import type { DrawerFieldList, JsonValue, Task } from '../../../api/taskTypes';
import FontAwesome5 from '../../../components/icons/FontAwesome5';
import MaterialCommunityIcons from '../../../components/icons/MaterialCommunityIcons';

// "05/03/2024 09:07" in the phone's local time; empty for a missing or unreadable value.
export function getDatetimeFormatter(value: JsonValue | undefined): string {
  // Must come before the Date constructor, which would read a number as milliseconds and null as
  // the start of 1970.
  if (typeof value !== 'string' || value === '') return '';
  const at = new Date(value);
  // An unparsable text makes an Invalid Date without throwing; its getters would then return NaN.
  if (Number.isNaN(at.getTime())) return '';
  return `${dayMonthYear(at, '/')} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/**
 * Members formatted as local date-times; any other member goes through plainText.
 */
const DATE_MEMBERS: readonly string[] = ['created_at', 'finished_at'];

/**
 * Objects, lists, null and undefined become an empty text, never "[object Object]" or "null".
 */
function plainText(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export type InfoRow = { member: string; text: string };

// What a row is, which its icon says on screen, for a screen reader.
const ROW_NAMES: Readonly<Record<string, string>> = {
  id: 'Номер задачи',
  car_model: 'Автомобиль',
  carsharing: 'Компания',
  created_at: 'Создана',
  finished_at: 'Завершена',
  car_plate: 'Госномер',
  vin_number: 'Номер VIN',
  type_display: 'Тип задачи',
};

// The row as a screen reader names it; a member without a known name is read by its text alone.
export function rowName({ member, text }: InfoRow): string {
  return Object.prototype.hasOwnProperty.call(ROW_NAMES, member) ? `${ROW_NAMES[member]}: ${text}` : text;
}

// One row per member of the field list but `can_delete`, in its order: the task's value, else the list's own.
export function drawerRows(drawer: DrawerFieldList, task: Task): InfoRow[] {
  return Object.entries(drawer)
    .filter(([member]) => member !== 'can_delete')
    .map(([member, fallback]) => {
      // Returns before the fallback is considered, so an unfinished task shows an empty
      // finished_at.
      if (DATE_MEMBERS.includes(member)) return { member, text: getDatetimeFormatter(task[member]) };
      return { member, text: plainText(holdsValue(task, member) ? task[member] : fallback) };
    });
}

/**
 * Strict comparison: a missing list, a missing member or a truthy non-boolean all give false.
 */
export const canDelete = (drawer: DrawerFieldList | undefined) => drawer?.can_delete === true;

type FontAwesomeName = ComponentProps<typeof FontAwesome5>['name'];
type MaterialName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The set member discriminates the union, so a name is checked against its own icon set.
 */
type RowIcon =
  | { set: 'FontAwesome5'; name: FontAwesomeName; size: number }
  | { set: 'MaterialCommunityIcons'; name: MaterialName; size: number };

const ROW_ICONS: Readonly<Record<string, RowIcon>> = {
  id: { set: 'FontAwesome5', name: 'hashtag', size: 22 },
  car_model: { set: 'FontAwesome5', name: 'car-side', size: 18 },
  carsharing: { set: 'FontAwesome5', name: 'compress', size: 22 },
  created_at: { set: 'MaterialCommunityIcons', name: 'timer-outline', size: 22 },
  finished_at: { set: 'MaterialCommunityIcons', name: 'timer-off-outline', size: 22 },
  car_plate: { set: 'MaterialCommunityIcons', name: 'format-letter-matches', size: 22 },
  vin_number: { set: 'MaterialCommunityIcons', name: 'format-letter-matches', size: 22 },
  type_display: { set: 'FontAwesome5', name: 'bars', size: 22 },
};

const OTHER_ICON: RowIcon = { set: 'FontAwesome5', name: 'border-none', size: 22 };

// The row's icon by its member name, black.
export function getIcon(member: string): ReactElement {
  // The own-property check keeps names such as "toString" from resolving to inherited methods.
  const icon = Object.prototype.hasOwnProperty.call(ROW_ICONS, member) ? ROW_ICONS[member] : OTHER_ICON;
  if (icon.set === 'MaterialCommunityIcons')
    return <MaterialCommunityIcons name={icon.name} size={icon.size} color="black" />;
  return <FontAwesome5 name={icon.name} size={icon.size} color="black" />;
}
