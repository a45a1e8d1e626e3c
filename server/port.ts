import { createServer } from 'node:net';

import { startBackend } from './app';
import type { BackendSettings } from './settings';

// Whether a server could listen on this port of the host now; any other failure is thrown.
export function portIsFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => (isAddressInUse(error) ? resolve(false) : reject(error)));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

function isAddressInUse(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'EADDRINUSE';
}

// One line in place of the stack trace: which port, and how to choose another.
export function portTakenLine(port: number, command: string): string {
  const other = port < 65535 ? port + 1 : port - 1;
  return `Port ${port} is taken by another program; choose another with PORT, e.g. PORT=${other} ${command}`;
}

// A failure to listen because the port is taken becomes that line; any other failure stays as it is.
export function explainTakenPort(error: unknown, port: number, command: string): unknown {
  return isAddressInUse(error) ? new Error(portTakenLine(port, command)) : error;
}

// Starts the backend for `command`; a port taken by then fails with that line.
export function startBackendOnPort(settings: Partial<BackendSettings> & { port: number }, command: string) {
  return startBackend(settings).catch((error: unknown) => {
    throw explainTakenPort(error, settings.port, command);
  });
}
