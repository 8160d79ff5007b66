import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from './PrimaryButton';
import { TextButton, type TextButtonProps } from './TextButton';

interface Props {
  /** The text button before the filled one; none when null. */
  textButton: TextButtonProps | null;
  /** The filled button, last in the row. */
  button: { label: string; onPress: () => void; disabled?: boolean };
}

/** A dialog's buttons at its bottom right: a text button, then the filled one. */
export function DialogActions({ textButton, button }: Props) {
  return (
    <View style={styles.actions}>
      {textButton !== null && <TextButton {...textButton} />}
      <PrimaryButton {...button} style={styles.filled} />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 24,
  },
  // A pill beside a text button keeps room around its label.
  filled: { paddingHorizontal: 20 },
});
