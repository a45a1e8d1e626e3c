/*
 * Keeps waiting photos as blobs in IndexedDB, keyed by item id, and hands them out for upload or
 * as object URLs for display. Reads and writes go through `run`, which shares one database
 * connection. The object URLs are remembered per id until the photo is removed.
 */
import type { UploadImage } from '../api/imageUpload';

const DATABASE = 'talver-outbox';
const PHOTOS = 'photos';

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  // The promise itself is stored, so calls made while the database is still opening share that one
  // opening.
  opened ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    // Runs when the browser has no database of this version yet; the store has no key path, so the
    // id is passed with each put.
    request.onupgradeneeded = () => request.result.createObjectStore(PHOTOS);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return opened;
}

async function run<T>(mode: IDBTransactionMode, operation: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(PHOTOS, mode);
    // The request must be issued right here, without awaiting in between, because an idle
    // transaction closes by itself.
    const request = operation(transaction.objectStore(PHOTOS));
    // Waits for the whole transaction, not just the request, so a write is reported done once it
    // has completed.
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

async function blobOf(id: string): Promise<Blob> {
  const blob = await run('readonly', (store) => store.get(id));
  // A get for an unknown id succeeds with undefined, so a missing photo has to be turned into an
  // error here.
  if (!(blob instanceof Blob)) throw new Error(`No kept photo ${id}`);
  return blob;
}

// The picture's content, read from its blob: or data: address.
export async function uploadImageOf(uri: string): Promise<UploadImage> {
  const answer = await fetch(uri);
  if (!answer.ok) throw new Error(`Cannot read ${uri}`);
  return answer.blob();
}

// Stored in the browser's IndexedDB.
export async function keepPhoto(id: string, uri: string): Promise<void> {
  // The picture is read before the transaction opens, as one left waiting for the fetch would
  // already have closed.
  const blob = await uploadImageOf(uri);
  await run('readwrite', (store) => store.put(blob, id));
}

const addresses = new Map<string, string>();

export async function keptPhotoAddress(id: string): Promise<string> {
  const known = addresses.get(id);
  if (known !== undefined) return known;
  // An object URL holds its blob until revoked, so one is made per id and reused by later calls.
  const address = URL.createObjectURL(await blobOf(id));
  addresses.set(id, address);
  return address;
}

export const keptUploadImage = (id: string): Promise<UploadImage> => blobOf(id);

export async function removeKeptPhoto(id: string): Promise<void> {
  // The row goes first: if the deletion fails, the address stays valid for a tile still showing
  // it.
  await run('readwrite', (store) => store.delete(id));
  const address = addresses.get(id);
  if (address !== undefined) URL.revokeObjectURL(address);
  addresses.delete(id);
}

export async function keptPhotoIds(): Promise<string[]> {
  const keys = await run('readonly', (store) => store.getAllKeys());
  return keys.map(String);
}
