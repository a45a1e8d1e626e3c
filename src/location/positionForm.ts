import type { LocationRecord } from './locationRecord';

export type PositionFields = { datetime: string; longitude: string; latitude: string; speed: string; version: string };

export const FALLBACK_VERSION = '0.0.0';

const KMH_PER_MS = 3.6;

// Kilometres per hour, halves rounded upward; an absent, zero or non-numeric speed gives "0".
export function speedText(speed: unknown): string {
  if (typeof speed !== 'number' || !Number.isFinite(speed) || speed === 0) return '0';
  return String(Math.round(speed * KMH_PER_MS));
}

// Throws for a record without a valid timestamp or coordinates.
export function positionFields(record: LocationRecord, version: string | undefined): PositionFields {
  return {
    datetime: new Date(record.timestamp).toISOString(),
    longitude: record.coords.longitude.toFixed(6),
    latitude: record.coords.latitude.toFixed(6),
    speed: speedText(record.coords.speed),
    version: version || FALLBACK_VERSION,
  };
}

export function positionForm(fields: PositionFields): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}
