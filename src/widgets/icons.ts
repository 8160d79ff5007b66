import createIconSet from '@expo/vector-icons/createIconSet';

// The icon fonts with only the glyphs this app draws: the full glyph tables
// are several hundred kilobytes of script that would be evaluated at start.
// Code points are those of the bundled fonts; the family names are theirs too.

export const Ionicons = createIconSet(
  {
    'arrow-back': 61735,
    'bookmark-outline': 61865,
    heart: 62314,
    'home-outline': 62339,
    'lock-closed-outline': 62408,
    'log-out-outline': 62417,
    'person-outline': 62636,
    play: 62662,
    search: 62815,
    star: 62869,
    'star-outline': 62873,
  },
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export const MaterialIcons = createIconSet(
  { 'check-circle': 59500, 'image-not-supported': 61718 },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  { bookmark: 983232, 'bookmark-plus-outline': 983236, 'file-upload-outline': 985678 },
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export type IoniconName = keyof typeof Ionicons.glyphMap;
