import { StyleSheet, Text } from 'react-native';

import { theme } from '../theme/appTheme';

import { CentredBody } from './CentredBody';

/** In place of a screen's content that failed to load: "Gagal memuat: " and the failure's text. */
export function LoadFailure({ message }: { message: string }) {
  return (
    <CentredBody>
      <Text style={styles.text}>{`Gagal memuat: ${message}`}</Text>
    </CentredBody>
  );
}

const styles = StyleSheet.create({
  text: { color: theme.colors.mutedText, textAlign: 'center' },
});
