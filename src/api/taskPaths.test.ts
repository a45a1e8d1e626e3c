/*
 * Checks the query-string builder and the request paths made with it. The first group compares
 * exact text, the second parses the result back with `URL`, and the last pins the finished path of
 * the task, car, price and photo requests. Parameter names and their order are part of the
 * expected text, so reordering them in the code fails here even where a parser would see the same
 * query.
 */
import { taskPaths, withQuery } from './taskPaths';

describe('withQuery', () => {
  // An empty value keeps its name and "=", rather than dropping the parameter. In "100%" the
  // percent sign itself becomes "%25", otherwise it would start an escape.
  it.each<[string, string | number, string]>([
    ['an empty value', '', '?carsharing=&source=app'],
    ['a plain value', 'TORN', '?carsharing=TORN&source=app'],
    ['a number', 12, '?carsharing=12&source=app'],
    ['Cyrillic letters, in UTF-8', 'ТОРН', '?carsharing=%D0%A2%D0%9E%D0%A0%D0%9D&source=app'],
    ['a blank', 'Драйв Го', '?carsharing=%D0%94%D1%80%D0%B0%D0%B9%D0%B2%20%D0%93%D0%BE&source=app'],
    ['"&" and "="', 'A&B=C', '?carsharing=A%26B%3DC&source=app'],
    ['"#" and "+"', 'A#1+2', '?carsharing=A%231%2B2&source=app'],
    ['"%" itself', '100%', '?carsharing=100%25&source=app'],
  ])('writes %s as one parameter', (_case, value, query) => {
    expect(
      withQuery('/tasks/get_type_list/', [
        ['carsharing', value],
        ['source', 'app'],
      ]),
    ).toBe(`/tasks/get_type_list/${query}`);
  });

  // The round trip catches what a split query would hide: a raw "&" would cut the name short, and
  // a raw "+" would be parsed as a blank. The `next` parameter after it shows that the value does
  // not run into its neighbour.
  it.each(['Драйв & Го', 'a=b', 'x#y', 'a+b', ' ', 'ТОРН', ''])(
    '"%s" comes back whole from the parsed query',
    (name) => {
      // `URL` needs an absolute address to parse, so a host that is never contacted stands before
      // the path.
      const query = new URL(
        `http://host${withQuery('/cars/', [
          ['carsharing', name],
          ['next', 'end'],
        ])}`,
      ).searchParams;
      expect([...query.entries()]).toEqual([
        ['carsharing', name],
        ['next', 'end'],
      ]);
    },
  );
});

describe('taskPaths', () => {
  // The paths are computed while the table is built, so a builder that throws fails the whole
  // group, not a single row.
  it.each<[string, string, string]>([
    ['a task', taskPaths.task(512), '/tasks/512/'],
    ['the task deletion', taskPaths.deleteTask, '/tasks/delete/'],
    ['a step layout', taskPaths.navigation(7), '/tasks/get_task_navigation/?id=7'],
    [
      'the drawer fields',
      taskPaths.drawerFields({ carsharing: 'ТОРН', task_type: 'relocation', id: 7 }),
      '/tasks/get_field_to_drawer/?carsharing=%D0%A2%D0%9E%D0%A0%D0%9D&task=relocation&task_id=7',
    ],
    ['the types of no company', taskPaths.types(''), '/tasks/get_type_list/?carsharing=&source=app'],
    ['the cars of no company', taskPaths.cars(''), '/cars/?carsharing='],
    [
      'the cars of a company with "&"',
      taskPaths.cars('Драйв & Го'),
      '/cars/?carsharing=%D0%94%D1%80%D0%B0%D0%B9%D0%B2%20%26%20%D0%93%D0%BE',
    ],
    [
      'the field list of nothing chosen',
      taskPaths.creationFields({ carsharing: '', task_type: '' }),
      '/tasks/get_options_by_task/?carsharing=&task=',
    ],
    [
      'the addresses, destination first',
      taskPaths.addresses({ category: 'category_b', departure: 1, destination: 9 }),
      '/price/?destination=9&departure=1&category=category_b',
    ],
    ['a photo deletion at a relative link', taskPaths.deleteImages('/tasks/7/photos/'), '/tasks/7/photos/delete/'],
    [
      'a photo deletion at an absolute link',
      taskPaths.deleteImages('https://files.example/up/'),
      'https://files.example/up/delete/',
    ],
  ])('%s', (_case, path, expected) => {
    expect(path).toBe(expected);
  });
});
