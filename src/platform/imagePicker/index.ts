import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePicker } from './types';

// The system photo picker; the chosen image comes back re-encoded at quality 85
// as a JPEG or PNG file in the app's cache, so its kind needs no check here.
export const imagePicker: ImagePicker = {
  async pickImage() {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.85 });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { uri: asset.uri } : null;
  },
  // The cached copy is left to the picker's cache: an upload may still be
  // reading it from disk when a new image replaces it.
  release() {},
};
