import { FlatList, StyleSheet, View } from 'react-native';

import type { EpisodeMini } from '../../models/series';
import { theme } from '../../theme/appTheme';
import { EpisodeSynopsisRow } from './EpisodeSynopsisRow';

interface Props {
  episodes: readonly EpisodeMini[];
  onOpen: (episode: EpisodeMini) => void;
}

/** Every episode's synopsis row in a box of fixed height that scrolls by itself. */
export function EpisodeSynopsisList({ episodes, onOpen }: Props) {
  return (
    <View style={styles.box}>
      <FlatList
        data={episodes}
        style={styles.list}
        nestedScrollEnabled
        keyExtractor={(episode, index) => `${episode.id}-${index}`}
        renderItem={({ item }) => (
          <EpisodeSynopsisRow
            episode={item}
            onOpen={item.sinopsis ? () => onOpen(item) : undefined}
          />
        )}
        ItemSeparatorComponent={Divider}
      />
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  box: { height: 320, overflow: 'hidden' },
  list: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.border },
});
