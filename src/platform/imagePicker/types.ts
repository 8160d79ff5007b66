import type { LocalFile } from '../localFile/types';

/** The photo gallery. */
export interface ImagePicker {
  /**
   * One JPEG or PNG image the viewer chose, or null when the viewer cancelled.
   * Any other file fails with `NotAnImageError`.
   */
  pickImage(): Promise<LocalFile | null>;
  /** Lets go of what the picker keeps for an image that is no longer shown. */
  release(image: LocalFile): void;
}

/** The chosen file is not a JPEG or PNG picture (by its bytes, whatever its name says). */
export class NotAnImageError extends Error {
  constructor(message = 'Bukti transfer harus berupa gambar JPG atau PNG.') {
    super(message);
    this.name = 'NotAnImageError';
  }
  toString(): string {
    return this.message;
  }
}
