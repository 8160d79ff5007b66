import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { ActorMini } from '../../models/series';
import { theme } from '../../theme/appTheme';
import { withOpacity } from '../../theme/palette';
import { RemoteImage } from '../../widgets/RemoteImage';

import { NO_FAILURE_PICTURE } from './pictures';

interface Props {
  actors: readonly ActorMini[];
}

function ActorItem({ actor }: { actor: ActorMini }) {
  return (
    <View style={styles.item}>
      <View style={styles.ring}>
        <RemoteImage uri={actor.photoUrl} style={styles.photo} failureColor={NO_FAILURE_PICTURE} />
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {actor.name}
      </Text>
    </View>
  );
}

/** The cast as a horizontal strip of round photos with names. */
export function ActorStrip({ actors }: Props) {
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
    width: PHOTO + 6,
    height: PHOTO + 6,
    borderRadius: (PHOTO + 6) / 2,
    borderWidth: 1.5,
    borderColor: withOpacity(theme.colors.primary, 0.7),
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, overflow: 'hidden' },
  name: { color: theme.colors.text, fontSize: 11, textAlign: 'center', marginTop: 6 },
});
