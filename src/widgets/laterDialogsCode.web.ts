import { chunkedCode } from './chunkedCode';

// A chunk of its own on the web. It must share no module with the later
// screens' chunk that the main bundle lacks: the export would put that module
// in a common chunk loaded at start.
export const laterDialogs = chunkedCode(() => import('./laterDialogs'));
