/*
 * Starts the stack variant of the benchmark by registering its root component.
 */
import { registerRootComponent } from 'expo';

import { AnchorStack } from './AnchorStack';

registerRootComponent(AnchorStack);
