import type { NetInfoConfiguration } from '@react-native-community/netinfo';

import { joinUrl } from '../api/baseQuery';
import { API_ENDPOINTS } from '../api/endpoints';

// Only the server's own answer counts, whatever its status (a guest's 401 too), never a Wi-Fi login page
// or a proxy's page.
async function isServerAnswer(response: Response): Promise<boolean> {
  try {
    await response.json();
    return true;
  } catch {
    return false;
  }
}

// NetInfo's check that the internet answers, in the browser: by default it asks the page's own "/", which
// the backend does not serve; the API's configuration answers every driver and guest.
export function apiReachability(apiUrl: string): Partial<NetInfoConfiguration> {
  return {
    reachabilityUrl: joinUrl(apiUrl, API_ENDPOINTS.GET_CONFIG_ENDPOINT),
    reachabilityMethod: 'GET',
    reachabilityTest: isServerAnswer,
  };
}
