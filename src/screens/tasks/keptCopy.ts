import { dayMonthYear, twoDigits } from '../../api/dates';
import { isUnreachable } from '../../api/errors';

// A screen draws the copy kept on the phone in place of an answer that has not come: offline, or when
// the load met no network (no answer, a time-out, a 5xx); never in place of one the server gave.
export const wantsCopy = (data: unknown, error: unknown, online: boolean): boolean =>
  data === undefined && (!online || isUnreachable(error));

type Load = { data?: unknown; error?: unknown; fulfilledTimeStamp?: number };

// While the network is missing (offline, or the last load met none), when what the screen shows arrived:
// the server's last answer held, or else the copy kept on the phone; undefined when all is fresh.
export function shownSince(load: Load, online: boolean, kept: { keptAt: number } | undefined): number | undefined {
  if (online && !isUnreachable(load.error)) return undefined;
  return load.data !== undefined ? load.fulfilledTimeStamp : kept?.keptAt;
}

// "Данные на 10:42 — нет связи"; a copy from another day names its date too.
export function keptLine(keptAt: number, now: Date = new Date()): string {
  const at = new Date(keptAt);
  const time = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
  const day = dayMonthYear(at, '.');
  return `Данные на ${day === dayMonthYear(now, '.') ? time : `${day} ${time}`} — нет связи`;
}
