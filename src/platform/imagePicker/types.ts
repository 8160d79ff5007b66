import type { LocalFile } from '../localFile/types';

/** The photo gallery. */
export interface ImagePicker {
  /** One image the viewer chose, or null when the viewer cancelled. */
  pickImage(): Promise<LocalFile | null>;
}
