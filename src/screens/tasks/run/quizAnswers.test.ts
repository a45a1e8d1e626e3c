/*
 * Covers the quiz from stored answer to sent update: the texts its selects show, the answers read
 * from a task, the three updates made from them, and the comment taken at the press. The
 * difference between null and absent matters throughout, since both show the placeholder but go
 * out differently.
 */
import { shownChoice } from '../../../components/selectOptions';
import { answersAtPress, DAMAGE_OPTIONS, DOCUMENT_OPTIONS, initialAnswers, quizUpdates } from './quizAnswers';
import type { QuizAnswers } from './quizAnswers';

describe('the quiz selects', () => {
  // A key that no option has, such as documents_lost, is shown as it is and still counts as
  // chosen.
  it.each([
    ['documents_in_auto', { text: 'В машине', chosen: true }],
    ['documents_subscribe_me', { text: 'Подписаны у меня', chosen: true }],
    ['documents_lost', { text: 'documents_lost', chosen: true }],
    ['', { text: 'Документы', chosen: false }],
    [null, { text: 'Документы', chosen: false }],
    [undefined, { text: 'Документы', chosen: false }],
  ])('%j', (answer, shown) => {
    expect(shownChoice(answer, DOCUMENT_OPTIONS, 'Документы')).toEqual(shown);
  });

  it('labels the damage keys', () => {
    expect(
      ['damage_without', 'damage_with'].map((key) => shownChoice(key, DAMAGE_OPTIONS, 'Повреждения').text),
    ).toEqual(['Без повреждений', 'С отметкой в акте']);
  });
});

describe('the quiz answers', () => {
  it('start from the task, absent members staying absent and other types counting as absent', () => {
    expect(initialAnswers({ id: 1, where_documents: 'documents_in_auto', vehicle_damage: null })).toEqual({
      documents: 'documents_in_auto',
      damage: null,
      comment: undefined,
    });
    // The cast gets a number past the compiler, as a server answer could; answerOf then turns it
    // into undefined.
    expect(
      initialAnswers({ id: 1, where_documents: 5 as unknown as string, vehicle_damage_comment: '' }).documents,
    ).toBeUndefined();
  });

  it('go out as three single-member updates in order, absent and null values as they are', () => {
    // The order of the list is part of what is checked.
    expect(quizUpdates(7, { documents: 'documents_subscribe_me', damage: null, comment: undefined })).toEqual([
      { id: 7, key: 'where_documents', value: 'documents_subscribe_me' },
      { id: 7, key: 'vehicle_damage', value: null },
      { id: 7, key: 'vehicle_damage_comment', value: undefined },
    ]);
  });
});

describe('answersAtPress', () => {
  const held: QuizAnswers = { documents: 'documents_in_auto', damage: 'damage_with', comment: 'Царапина' };

  it.each<[string, string | undefined, QuizAnswers['comment']]>([
    ['nothing typed keeps the held comment', undefined, 'Царапина'],
    ['typed text replaces it', 'Скол', 'Скол'],
    ['a field emptied by the driver sends the empty text', '', ''],
  ])('%s', (_, typed, comment) => {
    // An empty typed text differs from undefined: it replaces "Царапина", whereas undefined keeps
    // it.
    expect(answersAtPress(held, typed)).toEqual({ ...held, comment });
  });
});
