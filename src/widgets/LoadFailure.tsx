import { StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { CentredBody } from './CentredBody';

/** In place of a screen's content that failed to load: "Gagal memuat: " and the failure's text. */
export function LoadFailure({ message }: { message: string }) {
  return (
    <CentredBody>
      <AppText tone="mutedText" style={styles.text}>{`Gagal memuat: ${message}`}</AppText>
    </CentredBody>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center' },
});
