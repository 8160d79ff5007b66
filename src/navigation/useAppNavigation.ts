import { useNavigation } from '@react-navigation/native';

import type { AppNavigation } from './routes';

/** The root stack's navigation object, typed with the app's routes. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
