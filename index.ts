import { registerRootComponent } from 'expo';

import { LumoraApp } from './src/LumoraApp';

registerRootComponent(LumoraApp);
