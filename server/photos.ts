/*
 * Serves the upload and deletion of the photos kept in a task's photo lists. Both handlers start
 * at `photoListOf`, which finds the task and the list named in the address. An upload is then
 * split into parts, checked as a whole and turned into a record with the picture inside it as a
 * data URL; a deletion checks its ids against the list. The task's list is replaced only after the
 * checks have passed, so a refused request leaves it as it was.
 */
import { Response } from 'undici';
import type { FormDataEntryValue } from 'undici';

import { HttpError, Messages, Method, addError, bodyFields, ok, throwIfErrors } from './http';
import type { ApiRequest, FieldErrors } from './http';
import type { Route } from './router';
import type { Backend } from './state';
import type { TaskRecord, TaskStore } from './taskStore';
import { PHOTO_MEMBERS, taskOf } from './taskSteps';

export const PhotoMessages = {
  notMultipart: 'Нужна форма multipart/form-data.',
  partOrder: 'Нужны части task, image, filename, photo_longitude, photo_latitude в этом порядке.',
  wrongTask: 'Номер задачи не совпадает с адресом.',
  notJpeg: 'Нужен файл JPEG с типом image/jpg под именем фотографии.',
  badName: 'Имя фотографии: номер задачи__ДД-ММ-ГГГГ__ЧЧ-ММ-СС-мс.jpeg.',
  badCoordinate: 'Нужны градусы с шестью знаками после точки.',
  badIds: 'Нужен список номеров фотографий в виде строк.',
  unknownPhoto: 'Фотография не найдена.',
} as const;

/**
 * The order is part of the contract: `uploadedPhoto` compares the names in this order and then
 * takes the values by position.
 */
export const UPLOAD_PARTS = ['task', 'image', 'filename', 'photo_longitude', 'photo_latitude'] as const;

// A photo as the task lists it, with what the upload carried besides.
export type PhotoRecord = {
  id: number;
  /**
   * The whole file as a base64 data URL.
   */
  image: string;
  filename: string;
  /**
   * Kept as the text sent, so the six decimals survive.
   */
  photo_longitude: string;
  photo_latitude: string;
  width: number;
  height: number;
};

// Photo ids count per task store, so a backend reset starts them again.
const nextIds = new WeakMap<TaskStore, number>();

function takePhotoId(store: TaskStore): number {
  const id = nextIds.get(store) ?? 1;
  nextIds.set(store, id + 1);
  return id;
}

/**
 * Exactly six decimals: '37.61730' fails here, while '95.000000' passes and is left to the limit
 * check.
 */
const COORDINATE = /^-?\d{1,3}\.\d{6}$/;

/**
 * For task 12 it accepts 12__05-03-2024__09-07-03-45.jpeg. It counts digits and does not check
 * that the date exists.
 */
function photoNamePattern(taskId: number): RegExp {
  return new RegExp(`^${taskId}__\\d{2}-\\d{2}-\\d{4}__\\d{2}-\\d{2}-\\d{2}-\\d{2,3}\\.jpeg$`);
}

// Width and height from the frame header of a JPEG; null when the bytes are no JPEG.
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let offset = 2;
  // A frame header is read up to offset + 8, so the loop stops when fewer bytes are left.
  while (offset + 9 < bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1];
    const length = (bytes[offset + 2] << 8) | bytes[offset + 3];
    // Markers C0 to CF open a frame, except C4 (Huffman tables), C8 (reserved) and CC (arithmetic
    // coding conditions).
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    // Height comes before width, each with its high byte first: 0x0F, 0xC0 is 15 × 256 + 192 =
    // 4032.
    if (isFrame)
      return {
        height: (bytes[offset + 5] << 8) | bytes[offset + 6],
        width: (bytes[offset + 7] << 8) | bytes[offset + 8],
      };
    // The length counts its own two bytes but not the marker's two. A segment at offset 2 with
    // length 16 puts the next at 20.
    offset += 2 + length;
  }
  return null;
}

type Part = { name: string; value: FormDataEntryValue };

async function partsOf(request: ApiRequest): Promise<Part[]> {
  const contentType = request.headers['content-type'] ?? '';
  if (!/^multipart\/form-data\b/i.test(contentType)) throw new HttpError(400, { detail: PhotoMessages.notMultipart });
  try {
    // The content type has to go along, as it holds the boundary; a body that does not parse by it
    // gets the same 400 as a wrong type.
    const form = await new Response(new Uint8Array(request.rawBody), {
      headers: { 'content-type': contentType },
    }).formData();
    return [...form.entries()].map(([name, value]) => ({ name, value }));
  } catch {
    throw new HttpError(400, { detail: PhotoMessages.notMultipart });
  }
}

const textOf = (value: FormDataEntryValue) => (typeof value === 'string' ? value : undefined);

/**
 * Returns the text even when it has added an error, so the caller must call throwIfErrors before
 * using the result.
 */
function checkCoordinate(value: FormDataEntryValue, name: string, limit: number, errors: FieldErrors): string {
  const text = textOf(value);
  if (text === undefined || !COORDINATE.test(text) || Math.abs(Number(text)) > limit)
    addError(errors, name, PhotoMessages.badCoordinate);
  return text ?? '';
}

// The five parts, in order, each as the app builds it.
async function uploadedPhoto(task: TaskRecord, parts: Part[], id: number): Promise<PhotoRecord> {
  // Comparing the joined names catches a missing, extra, repeated or misplaced part at once, and
  // makes the destructuring below sure of five values.
  if (parts.map((part) => part.name).join() !== UPLOAD_PARTS.join())
    throw new HttpError(400, { non_field_errors: [PhotoMessages.partOrder] });
  const [taskPart, imagePart, namePart, longitudePart, latitudePart] = parts.map((part) => part.value);
  const errors: FieldErrors = {};
  if (textOf(taskPart) !== String(task.id)) addError(errors, 'task', PhotoMessages.wrongTask);
  const filename = textOf(namePart) ?? '';
  if (!photoNamePattern(task.id).test(filename)) addError(errors, 'filename', PhotoMessages.badName);
  let size: { width: number; height: number } | null = null;
  let bytes = new Uint8Array();
  if (typeof imagePart !== 'string') {
    bytes = new Uint8Array(await imagePart.arrayBuffer());
    // The type must be exactly image/jpg, though the stored data URL says image/jpeg.
    size = imagePart.name === filename && imagePart.type === 'image/jpg' ? jpegSize(bytes) : null;
  }
  if (size === null) addError(errors, 'image', PhotoMessages.notJpeg);
  const photo_longitude = checkCoordinate(longitudePart, 'photo_longitude', 180, errors);
  const photo_latitude = checkCoordinate(latitudePart, 'photo_latitude', 90, errors);
  // Past this line `size` cannot be null; the zeros below only satisfy the type checker.
  throwIfErrors(errors);
  const image = `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`;
  return { id, image, filename, photo_longitude, photo_latitude, width: size?.width ?? 0, height: size?.height ?? 0 };
}

function photoListOf(
  request: ApiRequest,
  backend: Backend,
): { task: TaskRecord; member: string; photos: PhotoRecord[] } {
  const task = taskOf(request, backend, request.params.id);
  const { member } = request.params;
  // `member` comes from the address and indexes the task, so this check keeps requests from
  // reading or replacing its other fields.
  if (!PHOTO_MEMBERS.includes(member)) throw new HttpError(404, { detail: Messages.notFound });
  const list = task[member];
  return { task, member, photos: Array.isArray(list) ? (list as PhotoRecord[]) : [] };
}

async function uploadPhoto(request: ApiRequest, backend: Backend) {
  const { task, member, photos } = photoListOf(request, backend);
  // Arguments run left to right: a body that is no form throws before an id is taken, but one
  // refused for its parts uses up its id, so ids may have gaps.
  const photo = await uploadedPhoto(task, await partsOf(request), takePhotoId(backend.tasks));
  task[member] = [...photos, photo];
  return { status: 201, body: photo };
}

/**
 * An empty list passes, and the deletion then answers 0.
 */
const isIdList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((id) => typeof id === 'string' && /^\d+$/.test(id));

// All of the named photos go, or none when one of them is not there.
function deletePhotos(request: ApiRequest, backend: Backend) {
  const { task, member, photos } = photoListOf(request, backend);
  const { ids } = bodyFields(request);
  if (!isIdList(ids)) throw new HttpError(400, { ids: [PhotoMessages.badIds] });
  const held = new Set(photos.map((photo) => String(photo.id)));
  if (!ids.every((id) => held.has(id))) throw new HttpError(400, { ids: [PhotoMessages.unknownPhoto] });
  task[member] = photos.filter((photo) => !ids.includes(String(photo.id)));
  // A repeated id counts once: ['3', '3'] gives 1.
  return ok({ deleted: new Set(ids).size });
}

export const photoRoutes: Route[] = [
  { method: Method.post, path: '/tasks/:id/:member/', handler: uploadPhoto },
  { method: Method.post, path: '/tasks/:id/:member/delete/', handler: deletePhotos },
];
