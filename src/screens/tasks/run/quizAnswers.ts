import type { Task, UpdateTaskArgs } from '../../../api/taskTypes';

export type QuizOption = { key: string; label: string };

export const DOCUMENT_OPTIONS: readonly QuizOption[] = [
  { key: 'documents_in_auto', label: 'В машине' },
  { key: 'documents_subscribe_me', label: 'Подписаны у меня' },
];

export const DAMAGE_OPTIONS: readonly QuizOption[] = [
  { key: 'damage_without', label: 'Без повреждений' },
  { key: 'damage_with', label: 'С отметкой в акте' },
];

export const DAMAGE_WITH = 'damage_with';

// Absent answers are left out of the update's body; null is sent as null.
export type QuizAnswer = string | null | undefined;

export type QuizAnswers = { documents: QuizAnswer; damage: QuizAnswer; comment: QuizAnswer };

const answerOf = (value: Task[string]): QuizAnswer => (typeof value === 'string' || value === null ? value : undefined);

export function initialAnswers(task: Task): QuizAnswers {
  return {
    documents: answerOf(task.where_documents),
    damage: answerOf(task.vehicle_damage),
    comment: answerOf(task.vehicle_damage_comment),
  };
}

// The option's label, the bare key for an answer that no option has, or the placeholder for none.
export function shownAnswer(answer: QuizAnswer, options: readonly QuizOption[], placeholder: string): { text: string; chosen: boolean } {
  if (answer === undefined || answer === null || answer === '') return { text: placeholder, chosen: false };
  return { text: options.find((option) => option.key === answer)?.label ?? answer, chosen: true };
}

// The three updates in the order they are sent.
export function quizUpdates(id: number, { documents, damage, comment }: QuizAnswers): UpdateTaskArgs[] {
  return [
    { id, key: 'where_documents', value: documents },
    { id, key: 'vehicle_damage', value: damage },
    { id, key: 'vehicle_damage_comment', value: comment },
  ];
}

// Text typed into the comment field counts at the press: on a phone a tap on the button does not end the field's editing.
export const answersAtPress = (answers: QuizAnswers, typed: string | undefined): QuizAnswers =>
  typed === undefined ? answers : { ...answers, comment: typed };
