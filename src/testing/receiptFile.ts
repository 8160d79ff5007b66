import { File, Paths } from 'expo-file-system';

/** Every byte value once, so any text re-encoding of the file shows. */
export const RECEIPT_BYTES = Uint8Array.from({ length: 256 }, (_, i) => (i * 7 + 3) % 256);

// The web build's typings of the native file module are empty; these are the
// members of expo-file-system's File used here.
interface DiskFile {
  readonly uri: string;
  create(options: { intermediates: boolean; overwrite: boolean }): void;
  write(content: Uint8Array): void;
}

/** A picked receipt in the image picker's cache folder (Jest's in-memory files). */
export function receiptFile(name = 'IMG_20240511_0931.jpg'): { uri: string } {
  const file = new File(Paths.cache, 'ImagePicker', name) as unknown as DiskFile;
  file.create({ intermediates: true, overwrite: true });
  file.write(RECEIPT_BYTES);
  return { uri: file.uri };
}
