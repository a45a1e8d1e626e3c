import { readAccessToken } from '../api/tokenStorage';
import type { DriverId } from './driverIdentity';
import { driverOf, parseDriver } from './driverIdentity';
import { locationStorage } from './locationStorage';

// The last driver a token named. A refused token refresh removes the tokens while the driver stays
// signed in and tracked; what is kept meanwhile is still that driver's.
export const lastDriverStorageName = 'locations-driver';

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
