import NetInfo from '@react-native-community/netinfo';

import { BASE_URL } from '../lib/settings';
import { apiReachability } from './reachability';

// Before the first listener: configuring later drops the listeners already added.
NetInfo.configure(apiReachability(BASE_URL));

export default NetInfo;
