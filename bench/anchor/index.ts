/*
 * Starts the plain grid page by registering its root component.
 */
import { registerRootComponent } from 'expo';

import { Anchor } from './Anchor';

registerRootComponent(Anchor);
