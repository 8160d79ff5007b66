/*
 * Calls readAheadStoredToken first, then registers LumoraApp as the root component.
 */
import { registerRootComponent } from 'expo';

import { LumoraApp } from './src/LumoraApp';
import { readAheadStoredToken } from './src/services/tokenStore';

readAheadStoredToken();
registerRootComponent(LumoraApp);
