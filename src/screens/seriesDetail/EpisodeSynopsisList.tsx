import { Fragment, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { EpisodeMini } from '../../models/series';
import { theme } from '../../theme/appTheme';

import { EpisodeSynopsisRow } from './EpisodeSynopsisRow';

interface Props {
  episodes: readonly EpisodeMini[];
  onOpen: (episode: EpisodeMini) => void;
}

/** Rows drawn at first, and added each time the end of those comes near. */
const ROWS_AT_A_TIME = 30;
const NEAR_END = 320;

/**
 * Every episode's synopsis row in a box of fixed height that scrolls by itself.
 * A plain scroll view: a virtualised list inside the page's list would be
 * drawn as a plain view and never scroll. Rows are drawn as the viewer scrolls
 * towards them, so a long series does not hold the screen up.
 */
export function EpisodeSynopsisList({ episodes, onOpen }: Props) {
  const [drawn, setDrawn] = useState(ROWS_AT_A_TIME);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const left = contentSize.height - contentOffset.y - layoutMeasurement.height;
    if (left < NEAR_END && drawn < episodes.length) setDrawn(drawn + ROWS_AT_A_TIME);
  };
  return (
    <View style={styles.box}>
      <ScrollView
        style={styles.list}
        nestedScrollEnabled
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID="episode-synopses"
      >
        {episodes.slice(0, drawn).map((episode, index) => (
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
