/*
 * Draws a horizontally scrolling row of cast members, taking the list it is given in its own
 * order. The strip hands each entry to a small item component, which puts the photo inside a
 * coloured ring and the name under it. It keeps no state and reacts to no taps.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import type { ActorMini } from '../../models/series';
import { theme } from '../../theme/appTheme';
import { circle } from '../../theme/radii';
import { withOpacity } from '../../theme/withOpacity';
import { AppText } from '../../widgets/AppText';
import { RemoteImage } from '../../widgets/RemoteImage';

import { NO_FAILURE_PICTURE } from './pictures';

interface Props {
  actors: readonly ActorMini[];
}

/**
 * The item is 72 wide, so a long name wraps under the photo and is cut after two lines instead of
 * widening the strip.
 */
function ActorItem({ actor }: { actor: ActorMini }) {
  return (
    <View style={styles.item}>
      <View style={styles.ring}>
        <RemoteImage uri={actor.photoUrl} style={styles.photo} failureColor={NO_FAILURE_PICTURE} />
      </View>
      <AppText preset="tag" style={styles.name} numberOfLines={2}>
        {actor.name}
      </AppText>
    </View>
  );
}

/** The cast as a horizontal strip of round photos with names. */
export function ActorStrip({ actors }: Props) {
  // The index is part of the key, so an actor listed twice with one id still gets two distinct
  // keys.
  return (
    <FlatList
      horizontal
      data={actors}
      keyExtractor={(actor, index) => `${actor.id}-${index}`}
      renderItem={({ item }) => <ActorItem actor={item} />}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
    />
  );
}

const PHOTO = 60;

const styles = StyleSheet.create({
  strip: { gap: 12 },
  item: { width: 72, alignItems: 'center' },
  ring: {
    ...circle(PHOTO + 6),
    borderWidth: 1.5,
    borderColor: withOpacity(theme.colors.primary, 0.7),
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { ...circle(PHOTO), overflow: 'hidden' },
  name: { textAlign: 'center', marginTop: 6 },
});
