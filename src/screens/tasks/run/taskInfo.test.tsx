/*
 * Checks how a task record turns into the rows of an info drawer: the date-time text, the text
 * beside each member, whether deletion is offered and which icon a row gets. The functions are
 * called directly and their results compared as plain values. Even the icons are compared as React
 * elements, with nothing rendered.
 */
import type { DrawerFieldList, Task } from '../../../api/taskTypes';
import FontAwesome5 from '../../../components/icons/FontAwesome5';
import MaterialCommunityIcons from '../../../components/icons/MaterialCommunityIcons';
import { canDelete, drawerRows, getDatetimeFormatter, getIcon } from './taskInfo';

// Jest runs with TZ=UTC.
describe('getDatetimeFormatter', () => {
  // Seconds are cut, not rounded: 08:40:00.999+03:00 is 05:40:00.999 in UTC and reads 05:40. The
  // number in the last row is the same instant as the first row, yet gives an empty text because
  // only strings are parsed.
  it.each<[string, unknown, string]>([
    ['an offset time in local time', '2024-03-05T12:07:03+03:00', '05/03/2024 09:07'],
    ['a UTC time', '2024-12-31T23:59:59Z', '31/12/2024 23:59'],
    ['a time that crosses midnight', '2025-01-01T01:30:00+03:00', '31/12/2024 22:30'],
    ['fractions of a second', '2026-11-28T08:40:00.999+03:00', '28/11/2026 05:40'],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['no date at all', 'вчера', ''],
    ['a number', 1709629623000, ''],
  ])('%s', (_, value, text) => {
    expect(getDatetimeFormatter(value as Task['created_at'])).toBe(text);
  });
});

describe('drawerRows', () => {
  // Covers each way a member can lack a value: an empty text, null, 0, false, and type_display,
  // which is absent altogether.
  const task: Task = {
    id: 512,
    carsharing: 'ТОРН',
    car_model: 'Kia Rio',
    vin_number: '',
    car_plate: null,
    mileage_before_task: 0,
    fairing: false,
    created_at: '2024-03-05T12:07:03+03:00',
    finished_at: null,
    price: 1500,
  };

  it('keeps the list’s member order, leaves out can_delete and falls back to the list’s own value', () => {
    const drawer: DrawerFieldList = {
      type_display: 'Тип не указан',
      can_delete: true,
      id: 'Номер',
      vin_number: 'VIN не указан',
      car_plate: 'Госномер не указан',
      mileage_before_task: 'Пробег не указан',
      fairing: 'Обтекатель не указан',
      carsharing: 'Компания',
      price: 'Цена',
      created_at: 'Создана',
      finished_at: 'Не завершена',
      car_model: 'Модель',
    };
    // toEqual compares arrays by position, so this also pins the order of the rows.
    expect(drawerRows(drawer, task)).toEqual([
      { member: 'type_display', text: 'Тип не указан' },
      { member: 'id', text: '512' },
      { member: 'vin_number', text: 'VIN не указан' },
      { member: 'car_plate', text: 'Госномер не указан' },
      { member: 'mileage_before_task', text: 'Пробег не указан' },
      { member: 'fairing', text: 'Обтекатель не указан' },
      { member: 'carsharing', text: 'ТОРН' },
      { member: 'price', text: '1500' },
      // The two date-times never use the list's value.
      { member: 'created_at', text: '05/03/2024 09:07' },
      { member: 'finished_at', text: '' },
      { member: 'car_model', text: 'Kia Rio' },
    ]);
  });

  it.each<[DrawerFieldList | undefined, boolean]>([
    [{ can_delete: true }, true],
    [{ can_delete: false }, false],
    [{ id: '' }, false],
    [undefined, false],
  ])('delete offered for %j: %s', (drawer, offered) => {
    expect(canDelete(drawer)).toBe(offered);
  });
});

describe('getIcon', () => {
  // The last two names have no entry of their own and get the fallback icon. toString is there
  // because a plain lookup would find the method that objects inherit.
  it.each<[string, unknown, string, number]>([
    ['id', FontAwesome5, 'hashtag', 22],
    ['car_model', FontAwesome5, 'car-side', 18],
    ['carsharing', FontAwesome5, 'compress', 22],
    ['created_at', MaterialCommunityIcons, 'timer-outline', 22],
    ['finished_at', MaterialCommunityIcons, 'timer-off-outline', 22],
    ['car_plate', MaterialCommunityIcons, 'format-letter-matches', 22],
    ['vin_number', MaterialCommunityIcons, 'format-letter-matches', 22],
    ['type_display', FontAwesome5, 'bars', 22],
    ['mileage_before_task', FontAwesome5, 'border-none', 22],
    ['toString', FontAwesome5, 'border-none', 22],
  ])('%s', (member, set, name, size) => {
    // A React element exposes its component as type, so comparing it with the imported icon set
    // needs no render.
    const icon = getIcon(member);
    expect(icon.type).toBe(set);
    expect(icon.props).toEqual({ name, size, color: 'black' });
  });
});
