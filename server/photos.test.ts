/*
 * Tests photo upload and deletion through the HTTP API, and jpegSize directly. Before each test a
 * sign-in sets `token` and the first open task sets `taskId`; the helpers below read both when
 * called. An upload travels from `upload`, which makes valid values, through `inOrder`, which lays
 * them out as parts, and `formOf` to `post`. A refusal case spoils one step of that path, and the
 * task is then read again to see that its list did not change.
 */
import { SECOND_DRIVER } from './app';
import { PhotoMessages, jpegSize } from './photos';
import { fakeJpeg } from '../test/fakeJpeg';
import { call, signIn, testBackend } from '../test/backend';

const backend = testBackend();

let token = '';
let taskId = 0;

/**
 * The defaults are evaluated at each call, so `id` follows the `taskId` of the running test.
 */
const link = (member = 'photos_before_task', id = taskId) => `${backend.url()}/api/tasks/${id}/${member}/`;

type Upload = { task: string; image: Blob; imageName: string; filename: string; longitude: string; latitude: string };

/**
 * Ends in two digits of milliseconds; the upload test also sends a name ending in 450, as two or
 * three digits are accepted.
 */
const photoName = (id = taskId) => `${id}__05-03-2024__09-07-03-45.jpeg`;

/**
 * Overriding `filename` here renames the file part as well, keeping the two equal. A case that
 * spreads over a finished upload changes just the field it names, which is how the mismatches are
 * made.
 */
function upload(overrides: Partial<Upload> = {}): Upload {
  const name = overrides.filename ?? photoName();
  return {
    task: String(taskId),
    image: new Blob([fakeJpeg(1280, 960)], { type: 'image/jpg' }),
    imageName: name,
    filename: name,
    longitude: '37.617300',
    latitude: '55.755826',
    ...overrides,
  };
}

/**
 * Takes pairs rather than an object because the order of the parts is itself under test. A file is
 * given as its blob with the name to send it under.
 */
function formOf(parts: [string, string | [Blob, string]][]): FormData {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value[0], value[1]);
  }
  return form;
}

const inOrder = (sent: Upload): [string, string | [Blob, string]][] => [
  ['task', sent.task],
  ['image', [sent.image, sent.imageName]],
  ['filename', sent.filename],
  ['photo_longitude', sent.longitude],
  ['photo_latitude', sent.latitude],
];

/**
 * A string body is sent as JSON. For a form the content type is left to fetch, which adds the
 * boundary the server needs to split the parts.
 */
async function post(url: string, body: FormData | string, as = token) {
  const headers: Record<string, string> = { authorization: `Bearer ${as}` };
  if (typeof body === 'string') headers['content-type'] = 'application/json';
  const answer = await fetch(url, { method: 'POST', headers, body });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/**
 * A task without the member counts as having no photos.
 */
const photosOf = async (member = 'photos_before_task') =>
  ((await call(backend.url(), `/api/tasks/${taskId}/`, { token })).body[member] ?? []) as Record<string, unknown>[];

beforeEach(async () => {
  token = (await signIn(backend.url())).access;
  const { results } = (await call(backend.url(), '/api/tasks/?search=open&source=app', { token })).body as {
    results: { id: number }[];
  };
  taskId = results[0].id;
});

describe('a photo upload', () => {
  it('stores the picture and adds its record to the stage’s list, in upload order', async () => {
    const first = await post(link(), formOf(inOrder(upload())));
    const secondName = `${taskId}__05-03-2024__09-07-04-450.jpeg`;
    const second = await post(
      link(),
      formOf(inOrder(upload({ filename: secondName, imageName: secondName, longitude: '-0.500000' }))),
    );
    expect([first.status, second.status]).toEqual([201, 201]);
    const photos = await photosOf();
    expect(photos).toEqual([first.body, second.body]);
    // Ids 1 and 2 hold only when numbering starts afresh, so this test needs a task store that has
    // taken no photo yet.
    expect(
      photos.map(({ id, filename, photo_longitude, photo_latitude, width, height }) => [
        id,
        filename,
        photo_longitude,
        photo_latitude,
        width,
        height,
      ]),
    ).toEqual([
      [1, photoName(), '37.617300', '55.755826', 1280, 960],
      [2, secondName, '-0.500000', '55.755826', 1280, 960],
    ]);
    // With the data URL's prefix removed, the base64 must decode to the very bytes sent: the
    // picture is stored unchanged.
    expect(Buffer.from(String(photos[0].image).replace('data:image/jpeg;base64,', ''), 'base64')).toEqual(
      Buffer.from(fakeJpeg(1280, 960)),
    );
    expect(await photosOf('photos_after_task')).toEqual([]);
  });

  // The parts are functions because the table is built before beforeEach has run, while `taskId`
  // is still 0; the test body calls them with a finished upload. The case with a three-digit year
  // expects two errors, since its file part keeps the valid name and so no longer matches
  // `filename`.
  it.each<
    [
      string,
      [string, string | [Blob, string]][] | ((sent: Upload) => [string, string | [Blob, string]][]),
      Record<string, unknown>,
    ]
  >([
    [
      'the parts out of order',
      (sent) => [inOrder(sent)[1], inOrder(sent)[0], ...inOrder(sent).slice(2)],
      { non_field_errors: [PhotoMessages.partOrder] },
    ],
    ['a part missing', (sent) => inOrder(sent).slice(0, 4), { non_field_errors: [PhotoMessages.partOrder] }],
    ['another task’s number', (sent) => inOrder({ ...sent, task: '1' }), { task: [PhotoMessages.wrongTask] }],
    [
      'a name of another form',
      (sent) => inOrder({ ...sent, filename: 'photo.jpg', imageName: 'photo.jpg' }),
      { filename: [PhotoMessages.badName] },
    ],
    [
      'a three-digit year',
      (sent) => inOrder({ ...sent, filename: `${taskId}__05-03-202__09-07-03-45.jpeg` }),
      { filename: [PhotoMessages.badName], image: [PhotoMessages.notJpeg] },
    ],
    [
      'the file under another name',
      (sent) => inOrder({ ...sent, imageName: 'other.jpeg' }),
      { image: [PhotoMessages.notJpeg] },
    ],
    [
      'a PNG type',
      (sent) => inOrder({ ...sent, image: new Blob([fakeJpeg(4, 3)], { type: 'image/png' }) }),
      { image: [PhotoMessages.notJpeg] },
    ],
    [
      'bytes that are no JPEG',
      (sent) => inOrder({ ...sent, image: new Blob(['jpeg'], { type: 'image/jpg' }) }),
      { image: [PhotoMessages.notJpeg] },
    ],
    [
      'a text where the file belongs',
      (sent) => inOrder(sent).map((part) => (part[0] === 'image' ? ['image', 'jpeg'] : part)),
      { image: [PhotoMessages.notJpeg] },
    ],
    [
      'five decimals and a latitude out of range',
      (sent) => inOrder({ ...sent, longitude: '37.61730', latitude: '95.000000' }),
      { photo_longitude: [PhotoMessages.badCoordinate], photo_latitude: [PhotoMessages.badCoordinate] },
    ],
  ])('refuses %s', async (_, parts, errors) => {
    const answer = await post(link(), formOf(typeof parts === 'function' ? parts(upload()) : parts));
    expect([answer.status, answer.body]).toEqual([400, errors]);
    expect(await photosOf()).toEqual([]);
  });

  it('refuses a JSON body', async () => {
    expect(await post(link(), JSON.stringify({ task: taskId }))).toEqual({
      status: 400,
      body: { detail: PhotoMessages.notMultipart },
    });
  });

  // Addresses are functions for the same reason: the task's number is known only once the test
  // runs.
  it.each([
    ['a member that holds no photos', () => link('mileage_before_task')],
    ['another driver’s task', () => link()],
    ['an unknown task', () => link('photos_before_task', 99999)],
  ])('is not found for %s', async (name, url) => {
    // The case's name picks the driver, so renaming that case in the table alone would make it
    // upload with the owner's token.
    const as = name === 'another driver’s task' ? (await signIn(backend.url(), SECOND_DRIVER)).access : token;
    // The form is valid for the first driver's task, leaving the address or the driver as the
    // cause of the 404.
    expect((await post(url(), formOf(inOrder(upload())), as)).status).toBe(404);
  });
});

describe('photo deletion', () => {
  async function uploadThree(): Promise<string[]> {
    // One after another, so that ids follow the upload order. All three carry the same file name,
    // which shows that names need not be unique.
    for (let index = 0; index < 3; index += 1) await post(link(), formOf(inOrder(upload())));
    return (await photosOf()).map((photo) => String(photo.id));
  }

  it('removes the photos named by their id texts and keeps the rest in order', async () => {
    const [first, second, third] = await uploadThree();
    // The ids are sent in reverse of the list's order, which must not matter.
    expect(await post(`${link()}delete/`, JSON.stringify({ ids: [third, first] }))).toEqual({
      status: 200,
      body: { deleted: 2 },
    });
    expect((await photosOf()).map((photo) => String(photo.id))).toEqual([second]);
  });

  // 'numbers' and 'single' are keywords that the test body turns into ids, as the photos do not
  // exist yet when the table is built.
  it.each<[string, unknown, string]>([
    ['numbers instead of texts', 'numbers', PhotoMessages.badIds],
    ['one id alone', 'single', PhotoMessages.badIds],
    ['an id not in the list', ['999'], PhotoMessages.unknownPhoto],
  ])('refuses %s and deletes nothing', async (_, ids, message) => {
    const held = await uploadThree();
    // In the last case a held id goes along with '999': were photos removed one by one, the first
    // would be gone before the refusal.
    const sent = ids === 'numbers' ? held.map(Number) : ids === 'single' ? held[0] : [held[0], ...(ids as string[])];
    expect(await post(`${link()}delete/`, JSON.stringify({ ids: sent }))).toEqual({
      status: 400,
      body: { ids: [message] },
    });
    expect((await photosOf()).map((photo) => String(photo.id))).toEqual(held);
  });
});

describe('jpegSize', () => {
  it.each([
    [fakeJpeg(4032, 3024), { width: 4032, height: 3024 }],
    [new Uint8Array([0x89, 0x50, 0x4e, 0x47]), null],
    [new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), null],
  ])('reads the frame size', (bytes, size) => {
    // The four bytes of the last case open and end a JPEG with no frame header between, so there
    // is no size to read.
    expect(jpegSize(bytes)).toEqual(size);
  });
});
