import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { EpisodeMini } from '../../models/series';
import { theme } from '../../theme/appTheme';
import { EpisodeSynopsisRow } from './EpisodeSynopsisRow';

interface Props {
  episodes: readonly EpisodeMini[];
  onOpen: (episode: EpisodeMini) => void;
}

/**
 * Every episode's synopsis row in a box of fixed height that scrolls by itself.
 * A plain scroll view: a virtualised list inside the page's list would be
 * drawn as a plain view and never scroll.
 */
export function EpisodeSynopsisList({ episodes, onOpen }: Props) {
  return (
    <View style={styles.box}>
      <ScrollView style={styles.list} nestedScrollEnabled testID="episode-synopses">
        {episodes.map((episode, index) => (
          <Fragment key={`${episode.id}-${index}`}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <EpisodeSynopsisRow
              episode={episode}
              onOpen={episode.sinopsis ? () => onOpen(episode) : undefined}
            />
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 320, overflow: 'hidden' },
  list: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.border },
});
