import { ShownException } from '../../utils/shownException';
import type { LocalFile } from '../localFile/types';

/** The photo gallery. */
export interface ImagePicker {
  /**
   * One JPEG or PNG image the viewer chose, or null when the viewer cancelled.
   * Any other file fails with `NotAnImageException`.
   */
  pickImage(): Promise<LocalFile | null>;
  /** Lets go of what the picker keeps for an image that is no longer shown. */
  release(image: LocalFile): void;
}

/** The chosen file is not a JPEG or PNG picture (by its bytes, whatever its name says). */
export class NotAnImageException extends ShownException {
  constructor(message = 'Bukti transfer harus berupa gambar JPG atau PNG.') {
    super(message);
    this.name = 'NotAnImageException';
  }
}
