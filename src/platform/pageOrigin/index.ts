import type { PageOrigin } from './types';

// Android has no page: the service origin comes from the build settings.
export const pageOrigin: PageOrigin = () => null;
