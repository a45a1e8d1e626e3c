/*
 * Holds the photo selection as id texts and words the question asked before deleting.
 */
import type { Photo } from '../../../api/taskTypes';

export const photoIdText = (photo: Photo) => String(photo.id);

// Appended at the end when absent, removed when present.
export function toggleSelection(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((entry) => entry !== id) : [...selection, id];
}

export function photoWord(count: number): string {
  const hundreds = count % 100;
  // Tested before the last digit: 111 leaves 11 and stops here, while 121 leaves 21 and goes on to
  // 1.
  if (hundreds >= 5 && hundreds <= 19) return 'фотографий';
  const tens = count % 10;
  if (tens === 1) return 'фотографию';
  if (tens >= 2 && tens <= 4) return 'фотографии';
  return 'фотографий';
}

export const deleteQuestion = (count: number) => `Вы действительно хотите удалить ${count} ${photoWord(count)}?`;
