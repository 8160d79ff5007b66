import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { SeriesCard } from '../models/series';
import type { ScreenProps } from '../navigation/routes';
import { keyboardFocus } from '../platform/keyboardFocus';
import { failureText } from '../services/errors';
import { SeriesService } from '../services/seriesService';
import { theme } from '../theme/appTheme';
import { trimWhiteSpace } from '../utils/whiteSpace';
import { AppBar } from '../widgets/AppBar';
import { AppText } from '../widgets/AppText';
import { Ionicons } from '../widgets/icons';
import { LoadingRing } from '../widgets/LoadingRing';
import { PosterGrid } from '../widgets/PosterGrid';
import { ScreenRoot } from '../widgets/ScreenRoot';

import { useLoad, type Load } from './useLoad';

export const SEARCH_DEBOUNCE_MS = 400;
const MIN_QUERY_LENGTH = 2;
/** What the page shows while the query is too short: no results, and nothing said about it. */
const IDLE: Load<readonly SeriesCard[]> = { status: 'done', value: [] };
// The longest query the service accepts (it refuses longer ones).
const MAX_QUERY_LENGTH = 200;

const searchSeries = (query: string) => SeriesService.instance.search(query);

interface Props {
  /** Shows the back arrow (the instance pushed from the home feed). */
  onBack?: () => void;
}

/** Search by title: runs 400 ms after the last change of the text, for two or more characters. */
export function SearchPage({ onBack }: Props) {
  const [query, setQuery] = useState('');
  const [focused, setFocused] = useState(false);
  // A search of two or more characters has started since the query was last too short.
  const [searched, setSearched] = useState(false);
  // Only the answer to the latest search is shown; older ones arrive too late to count.
  const [results, startSearch] = useLoad(searchSeries);

  const debounceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (debounceTimer.current !== null) clearTimeout(debounceTimer.current);
      debounceTimer.current = null;
    },
    [],
  );

  const search = (text: string) => {
    const q = trimWhiteSpace(text);
    const longEnough = q.length >= MIN_QUERY_LENGTH;
    // Too short: the idle look, whatever a search still running answers.
    setSearched(longEnough);
    if (longEnough) void startSearch(q);
  };

  const onChanged = (text: string) => {
    setQuery(text);
    if (debounceTimer.current !== null) clearTimeout(debounceTimer.current);
    debounceTimer.current = setTimeout(() => {
      debounceTimer.current = null;
      search(text);
    }, SEARCH_DEBOUNCE_MS);
  };

  const shown = searched ? results : IDLE;
  let below;
  if (shown.status === 'loading') {
    below = <LoadingRing label="Mencari" style={styles.notice} />;
  } else if (shown.status === 'failed') {
    below = (
      <AppText tone="error" style={styles.notice}>
        {failureText(shown.error)}
      </AppText>
    );
  } else if (searched && shown.value.length === 0) {
    below = (
      <AppText tone="mutedText" style={styles.notice}>
        Tidak ada hasil.
      </AppText>
    );
  } else {
    below = (
      <PosterGrid
        items={shown.value}
        margin={theme.spacing.grid}
        style={styles.grid}
        testID="search-results"
      />
    );
  }

  return (
    <ScreenRoot>
      <AppBar title="Cari Drama" onBack={onBack} />
      <View style={[styles.field, theme.textField.container, focused && theme.textField.focused]}>
        <Ionicons name="search" size={20} color={theme.colors.mutedText} />
        <TextInput
          value={query}
          onChangeText={onChanged}
          maxLength={MAX_QUERY_LENGTH}
          placeholder="Ketik judul drama..."
          placeholderTextColor={theme.textField.placeholder}
          accessibilityLabel="Ketik judul drama..."
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          autoCorrect={false}
          autoCapitalize="none"
          // The field's own outline marks the focus; a ring inside it would be a second one.
          style={[theme.textField.input, styles.input, keyboardFocus.noOutline]}
          selectionColor={theme.colors.primary}
          cursorColor={theme.colors.primary}
        />
      </View>
      {below}
    </ScreenRoot>
  );
}

/** The instance pushed from the home feed's search bar: starts empty, has a back arrow. */
export function SearchScreen({ navigation }: ScreenProps<'Search'>) {
  return <SearchPage onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  field: {
    margin: 12,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 10,
  },
  input: { flex: 1, paddingVertical: 14 },
  notice: { marginTop: 12, alignSelf: 'center', textAlign: 'center', paddingHorizontal: 16 },
  grid: { flex: 1 },
});
