import type { IncomingLinks } from './types';

// In the browser the address bar is the link: the navigation's own web
// linking reads it, so nothing arrives here.
export const incomingLinks: IncomingLinks = {
  initialUrl: async () => null,
  subscribe: () => () => {},
};
