import type { FetchArgs } from '@reduxjs/toolkit/query/react';

import { plainQuery, refreshAndResend, standaloneApi } from '../api/baseQuery';
import type { Delivery } from '../api/deliveryRules';
import { answerOfResult, isUnauthorized, judge } from '../api/deliveryRules';
import type { UploadImage } from '../api/imageUpload';
import { createImageFormData } from '../api/imageUpload';
import { taskPaths } from '../api/taskPaths';
import type { DriverId } from '../location/driverIdentity';
import type { TokenReader } from '../location/driverIdentityStore';
import { tokenOf } from '../location/driverIdentityStore';
import type { Keepable } from './outboxItem';

// What a send came to; `driverGone` when the item's driver has no token stored now, so it waits.
export type Sent = Delivery | 'driverGone';

// One piece of work as it goes, with where its photo's content comes from.
export type Outgoing = {
  work: Keepable;
  taskId: number;
  driver: DriverId | undefined;
  image: () => Promise<UploadImage>;
};

class UnreadablePhotoError extends Error {}

// Under the name of the endpoint a screen uses, for its time-out.
const endpointOf = ({ work }: Outgoing) => (work.kind === 'photo' ? 'postUploadImage' : 'updateTask');

async function argsOf({ work, taskId, image }: Outgoing): Promise<FetchArgs> {
  if (work.kind === 'update') return { url: taskPaths.task(taskId), method: 'PATCH', body: { [work.key]: work.value } };
  const content = await image().catch((failure: unknown) => {
    throw new UnreadablePhotoError('Фотография не читается', { cause: failure });
  });
  const form = createImageFormData(
    { id: taskId, image: content, longitude: work.longitude, latitude: work.latitude },
    new Date(work.builtAt),
  );
  return { url: work.apiLink, method: 'POST', body: form, headers: { 'Content-Type': 'multipart/form-data' } };
}

// The form is built for each send: a photo's body can be read once. Without a time-out of its own
// the request has its endpoint's.
async function send(outgoing: Outgoing, apiUrl: string, token: string, timeout?: number) {
  const args = await argsOf(outgoing);
  const headers = { ...(args.headers as Record<string, string> | undefined), authorization: `Bearer ${token}` };
  return plainQuery({ ...args, headers, timeout }, standaloneApi(endpointOf(outgoing), apiUrl), {});
}

// Sent with the item's driver's token only. After a 401 the token is refreshed once under the lock,
// and the item goes again once the lock is free, so a photo's upload never holds other requests back;
// a refreshed token of another driver sends nothing. A photo file that cannot be read counts as
// refused, so the rules drop it in time; any other failure of this phone waits, as without a network.
export async function sendItem(
  outgoing: Outgoing,
  apiUrl: string,
  timeout?: number,
  tokens: TokenReader = tokenOf,
): Promise<Sent> {
  try {
    const token = await tokens(outgoing.driver);
    if (token === null) return 'driverGone';
    let answer = answerOfResult(await send(outgoing, apiUrl, token, timeout));
    if (isUnauthorized(answer)) {
      const renewed = await refreshAndResend(
        () => tokens(outgoing.driver),
        standaloneApi(endpointOf(outgoing), apiUrl),
      );
      const next = 'resent' in renewed ? renewed.resent : null;
      if (next !== null) answer = answerOfResult(await send(outgoing, apiUrl, next, timeout));
    }
    return judge(answer).delivery;
  } catch (failure) {
    return failure instanceof UnreadablePhotoError ? 'refused' : 'unreachable';
  }
}
