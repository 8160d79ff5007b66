import createIconSet from '@expo/vector-icons/createIconSet';

import { IONICONS_GLYPHS, MATERIAL_COMMUNITY_GLYPHS, MATERIAL_ICONS_GLYPHS } from './iconGlyphs';

// Icon sets with only the glyphs this app draws, each on its font reduced to
// those glyphs (assets/fonts/, made by scripts/subsetIconFonts.mjs). The family
// names are our own, so no full font of the same name is ever mistaken for them.

export const Ionicons = createIconSet(
  IONICONS_GLYPHS,
  'lumora-ionicons',
  require('../../assets/fonts/Ionicons.lumora.ttf'),
);

export const MaterialIcons = createIconSet(
  MATERIAL_ICONS_GLYPHS,
  'lumora-material',
  require('../../assets/fonts/MaterialIcons.lumora.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  MATERIAL_COMMUNITY_GLYPHS,
  'lumora-material-community',
  require('../../assets/fonts/MaterialCommunityIcons.lumora.ttf'),
);

export type IoniconName = keyof typeof Ionicons.glyphMap;

/**
 * Loads the three icon fonts, so that icons drawn after it are drawn with their glyphs at once
 * instead of empty until their font has loaded. An icon whose font is not loaded yet still
 * loads it itself, so a failure here costs nothing but that first frame.
 */
export async function loadIconFonts(): Promise<void> {
  await Promise.all([Ionicons, MaterialIcons, MaterialCommunityIcons].map((set) => set.loadFont()));
}
