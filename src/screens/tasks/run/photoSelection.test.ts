import { deleteQuestion, photosOf, photoWord, toggleSelection } from './photoSelection';

describe('photoWord', () => {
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
    const steps = ['12', '15', '12', '9'].reduce<string[][]>(
      (states, id) => [...states, toggleSelection(states.at(-1) ?? [], id)],
      [],
    );
    expect(steps).toEqual([['12'], ['12', '15'], ['15'], ['15', '9']]);
  });
});

describe('photosOf', () => {
  it.each<[string, unknown, unknown]>([
    ['a list', [{ id: 1, image: 'a', filename: 'f' }], [{ id: 1, image: 'a', filename: 'f' }]],
    ['a record without image', [{ id: 2, filename: 'f' }], [{ id: 2, filename: 'f' }]],
    ['entries that are no records', [3, null, 'x', [], { id: 4 }], [{ id: 4 }]],
    ['a number', 3, null],
    ['a string', 'photos', null],
    ['absent', undefined, null],
    ['null', null, null],
  ])('%s', (_, value, photos) => {
    expect(photosOf(value as never)).toEqual(photos);
  });
});
