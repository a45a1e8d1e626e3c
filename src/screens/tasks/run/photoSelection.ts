import type { JsonValue } from '../../../api/taskTypes';

// A photo record as it came; `image` and `filename` may be missing from a faulty one.
export type PhotoRecord = { id?: JsonValue; image?: JsonValue; filename?: JsonValue };

// The stage's photo list; anything but a list shows nothing.
export function photosOf(value: JsonValue | undefined): PhotoRecord[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((entry): entry is PhotoRecord => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
}

export const photoIdText = (photo: PhotoRecord) => String(photo.id);

// Appended at the end when absent, removed when present.
export function toggleSelection(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((entry) => entry !== id) : [...selection, id];
}

export function photoWord(count: number): string {
  const hundreds = count % 100;
  if (hundreds >= 5 && hundreds <= 19) return 'фотографий';
  const tens = count % 10;
  if (tens === 1) return 'фотографию';
  if (tens >= 2 && tens <= 4) return 'фотографии';
  return 'фотографий';
}

export const deleteQuestion = (count: number) => `Вы действительно хотите удалить ${count} ${photoWord(count)}?`;
