/*
 * Starts the plain list page by registering its root component.
 */
import { registerRootComponent } from 'expo';

import { BareList } from './BareList';

registerRootComponent(BareList);
