// The icon glyphs this app draws, by font: name to code point in that font.
// scripts/subsetIconFonts.mjs cuts the fonts under assets/fonts/ down to these;
// run it again after adding a name here.

export const IONICONS_GLYPHS = {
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
} as const;

export const MATERIAL_ICONS_GLYPHS = {
  'check-circle': 59500,
  'image-not-supported': 61718,
} as const;

export const MATERIAL_COMMUNITY_GLYPHS = {
  bookmark: 983232,
  'bookmark-plus-outline': 983236,
  'file-upload-outline': 985678,
} as const;

/** Each reduced font: its file under assets/fonts/, the full font it is cut from, its glyphs. */
export const ICON_FONTS = [
  { file: 'Ionicons.lumora.ttf', source: 'Ionicons.ttf', glyphs: IONICONS_GLYPHS },
  { file: 'MaterialIcons.lumora.ttf', source: 'MaterialIcons.ttf', glyphs: MATERIAL_ICONS_GLYPHS },
  {
    file: 'MaterialCommunityIcons.lumora.ttf',
    source: 'MaterialCommunityIcons.ttf',
    glyphs: MATERIAL_COMMUNITY_GLYPHS,
  },
] as const;
