/*
 * Tests the port helpers against a real listener: before each test `holder` takes a port, so a
 * taken port needs no mock.
 */
import { createServer } from 'node:net';
import type { AddressInfo, Server } from 'node:net';

import { BACKEND_HOST } from './app';
import { explainTakenPort, portIsFree, startBackendOnPort } from './port';

let holder: Server;
let port: number;

beforeEach(async () => {
  holder = createServer();
  // Port 0 lets the system pick a free one, read back from the address.
  await new Promise<void>((resolve) => holder.listen(0, BACKEND_HOST, resolve));
  port = (holder.address() as AddressInfo).port;
});

afterEach(async () => {
  // The first test closes the holder itself to free the port.
  if (holder.listening) await new Promise((resolve) => holder.close(resolve));
});

it('tells a taken port from a free one', async () => {
  expect(await portIsFree(port, BACKEND_HOST)).toBe(false);
  await new Promise((resolve) => holder.close(resolve));
  expect(await portIsFree(port, BACKEND_HOST)).toBe(true);
});

it('turns a backend that cannot listen on a taken port into one line naming the port and PORT', async () => {
  await expect(startBackendOnPort({ port }, 'npm run demo')).rejects.toThrow(
    new Error(`Port ${port} is taken by another program; choose another with PORT, e.g. PORT=${port + 1} npm run demo`),
  );
});

it('leaves any other failure as it is', () => {
  const failure = new Error('EACCES');
  // toBe asks for the same error object, not a copy with an equal message.
  expect(explainTakenPort(failure, 80, 'npm run demo')).toBe(failure);
});
