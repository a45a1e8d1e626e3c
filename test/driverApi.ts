import { call } from './backend';
import { fakePhotoForm } from './fakeJpeg';

// Direct requests to the development backend as a signed-in driver, for setting a task up and
// reading what it holds; an answer other than the expected one fails the caller.
export function driverApi(base: () => string, token: () => string) {
  const path = (endpoint: string) => `/api${endpoint}`;
  const expectStatus = (endpoint: string, status: number, answer: { status: number; text: string }) => {
    if (answer.status !== status) throw new Error(`${endpoint} answered ${answer.status}: ${answer.text}`);
  };
  return {
    async get(endpoint: string): Promise<Record<string, unknown>> {
      const answer = await call(base(), path(endpoint), { token: token() });
      expectStatus(endpoint, 200, answer);
      return answer.body;
    },
    async patch(id: number, json: Record<string, unknown>): Promise<void> {
      const endpoint = `/tasks/${id}/`;
      expectStatus(endpoint, 200, await call(base(), path(endpoint), { method: 'PATCH', json, token: token() }));
    },
    async uploadPhoto(id: number, member: string): Promise<void> {
      const endpoint = `/tasks/${id}/${member}/`;
      const answer = await fetch(`${base()}${path(endpoint)}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token()}` },
        body: fakePhotoForm(id),
      });
      expectStatus(endpoint, 201, { status: answer.status, text: await answer.text() });
    },
  };
}

export type DriverApi = ReturnType<typeof driverApi>;

// The first relocation on the driver's open list.
export async function openRelocation(api: DriverApi): Promise<{ id: number; type: string }> {
  const { results } = (await api.get('/tasks/?search=open&source=app')) as { results: { id: number; type: string }[] };
  const task = results.find((entry) => entry.type === 'relocation');
  if (task === undefined) throw new Error('no open relocation');
  return task;
}
