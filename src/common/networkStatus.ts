// Network status as the reconnect upload needs it. Loading this module
// registers nothing and opens nothing; it only brings the offline store along.

import * as sqlite from './sqlite';

export { sqlite };
export { getNetworkType, isUsable, USABLE_TYPES } from './networkType';
