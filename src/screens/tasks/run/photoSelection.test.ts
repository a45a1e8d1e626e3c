/*
 * Pins the Russian plural of the word for photos, the delete question built on it, and the order
 * kept by the photo selection.
 */
import { deleteQuestion, photoWord, toggleSelection } from './photoSelection';

describe('photoWord', () => {
  // The cases sit on the edges of the rule: 11 and 111 take the plural although they end in 1,
  // while 21 and 121 take the singular.
  it.each([
    [1, 'фотографию'],
    [2, 'фотографии'],
    [3, 'фотографии'],
    [4, 'фотографии'],
    [5, 'фотографий'],
    [11, 'фотографий'],
    [12, 'фотографий'],
    [14, 'фотографий'],
    [19, 'фотографий'],
    [20, 'фотографий'],
    [21, 'фотографию'],
    [22, 'фотографии'],
    [25, 'фотографий'],
    [100, 'фотографий'],
    [111, 'фотографий'],
    [112, 'фотографий'],
    [114, 'фотографий'],
    [121, 'фотографию'],
    [0, 'фотографий'],
  ])('%i %s', (count, word) => {
    expect(photoWord(count)).toBe(word);
  });

  it.each([
    [2, 'Вы действительно хотите удалить 2 фотографии?'],
    [3, 'Вы действительно хотите удалить 3 фотографии?'],
    [5, 'Вы действительно хотите удалить 5 фотографий?'],
    [21, 'Вы действительно хотите удалить 21 фотографию?'],
  ])('asks about %i', (count, question) => {
    expect(deleteQuestion(count)).toBe(question);
  });
});

describe('toggleSelection', () => {
  it('appends an id text at the end and removes it on the second tap', () => {
    // Collects the selection after every tap, each built on the last, starting from an empty one.
    const steps = ['12', '15', '12', '9'].reduce<string[][]>(
      (states, id) => [...states, toggleSelection(states.at(-1) ?? [], id)],
      [],
    );
    expect(steps).toEqual([['12'], ['12', '15'], ['15'], ['15', '9']]);
  });
});
