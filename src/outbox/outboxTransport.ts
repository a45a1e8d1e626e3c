import { baseQueryWithReauth, standaloneApi } from '../api/baseQuery';
import type { Delivery } from '../api/deliveryRules';
import { answerOfResult, judge } from '../api/deliveryRules';
import { createImageFormData } from '../api/imageUpload';
import { taskPaths } from '../api/taskPaths';
import { keptUploadImage } from './keptPhotos';
import type { OutboxItem } from './outboxItem';

type RequestResult = Awaited<ReturnType<typeof baseQueryWithReauth>>;

// The outbox also runs from the background position task, away from the screens' store: the
// request goes through the same request function, under the name of the endpoint a screen uses.
async function request(item: OutboxItem, apiUrl: string): Promise<RequestResult> {
  if (item.kind === 'update') {
    const args = { url: taskPaths.task(item.taskId), method: 'PATCH', body: { [item.key]: item.value } };
    return baseQueryWithReauth(args, standaloneApi('updateTask', apiUrl), {});
  }
  const image = await keptUploadImage(item.id).catch((failure: unknown) => {
    throw new UnreadablePhotoError(`Фотография ${item.id} не читается`, { cause: failure });
  });
  const form = createImageFormData(
    { id: item.taskId, image, longitude: item.longitude, latitude: item.latitude },
    new Date(item.builtAt),
  );
  const args = { url: item.apiLink, method: 'POST', body: form, headers: { 'Content-Type': 'multipart/form-data' } };
  return baseQueryWithReauth(args, standaloneApi('postUploadImage', apiUrl), {});
}

class UnreadablePhotoError extends Error {}

// A photo file that cannot be read counts as refused, so the rules drop it in time; any other
// failure of this phone (storage, the lock) waits, as without a network.
export async function sendItem(item: OutboxItem, apiUrl: string): Promise<Delivery> {
  try {
    return judge(answerOfResult(await request(item, apiUrl))).delivery;
  } catch (failure) {
    return failure instanceof UnreadablePhotoError ? 'refused' : 'unreachable';
  }
}
