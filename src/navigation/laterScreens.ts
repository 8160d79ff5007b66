// The screens pushed above the tab shell, but for the search screen (the
// shell's own "Cari" page): none of them is on the way to the first cards.
// Loaded through `laterScreensCode`, never imported directly.
export { CategoryListScreen } from '../screens/CategoryListScreen';
export { LoginScreen } from '../screens/LoginScreen';
export { PremiumScreen } from '../screens/PremiumScreen';
export { SeriesDetailScreen } from '../screens/seriesDetail/SeriesDetailScreen';
export { SinopsisScreen } from '../screens/SinopsisScreen';
export { WatchScreen } from '../screens/WatchScreen';
