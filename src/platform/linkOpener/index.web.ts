import type { OpenOutsideLink } from './types';

export const openOutsideLink: OpenOutsideLink = async (url) => {
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch {
    // A blocked pop-up is not reported.
  }
};
