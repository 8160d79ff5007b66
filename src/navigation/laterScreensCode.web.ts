import { chunkedCode } from '../widgets/chunkedCode';

// A chunk of its own on the web. It must share no module with the dialogs'
// chunk that the main bundle lacks: the export would put that module in a
// common chunk loaded at start.
export const laterScreens = chunkedCode(() => import('./laterScreens'));
