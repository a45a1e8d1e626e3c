import { readAccessToken, tokenChanges } from '../api/tokenStorage';
import type { DriverId } from './driverIdentity';
import { driverOf, parseDriver } from './driverIdentity';
import { locationStorage } from './locationStorage';

// The last driver a token named. A refused token refresh removes the tokens while the driver stays
// signed in and tracked; what is kept meanwhile is still that driver's.
const lastDriverStorageName = 'locations-driver';

// Whose work kept now is: the token's driver, or with no token the last driver one named.
export async function keepingDriver(token: string | null): Promise<DriverId | undefined> {
  const remembered = await locationStorage.getItem(lastDriverStorageName);
  if (!token) return parseDriver(remembered);
  const driver = driverOf(token);
  const text = JSON.stringify(driver);
  if (driver !== undefined && text !== remembered) await locationStorage.setItem(lastDriverStorageName, text);
  return driver;
}

// The stored token when it is this driver's, else null: one driver's item never goes with another's token.
export async function tokenOf(driver: DriverId | undefined): Promise<string | null> {
  const token = await readAccessToken();
  return token && driverOf(token) === driver ? token : null;
}

export type TokenReader = (driver: DriverId | undefined) => Promise<string | null>;

// `tokenOf` for one run of kept work: the token is read once, and again only after this process has
// stored or removed tokens (a sign-in, a refresh, a sign-out), so a driver change still stops the run.
export function runTokens(): TokenReader {
  let read: { at: number; stored: Promise<{ token: string | null; driver: DriverId | undefined }> } | undefined;
  return async (driver) => {
    const at = tokenChanges();
    if (read === undefined || read.at !== at) {
      const stored = readAccessToken().then((token) => ({ token, driver: driverOf(token) }));
      read = { at, stored };
      stored.catch(() => {
        if (read?.stored === stored) read = undefined;
      });
    }
    const { token, driver: owner } = await read.stored;
    return token && owner === driver ? token : null;
  };
}
