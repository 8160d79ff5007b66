import { Linking } from 'react-native';

import type { OpenOutsideLink } from './types';

export const openOutsideLink: OpenOutsideLink = async (url) => {
  try {
    await Linking.openURL(url);
  } catch {
    // No application took the link: nothing to show.
  }
};
