import { IMAGE_HEAD_LENGTH, imageKind } from './imageKind';
import { NotAnImageException, type ImagePicker } from './types';

/** What the file chooser offers. */
const ACCEPTED = 'image/jpeg,image/png,.jpg,.jpeg,.png';

/** The file the viewer chose in a hidden file input, or null when the chooser was dismissed. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPTED;
    input.style.display = 'none';
    const finish = () => {
      input.remove();
      resolve(input.files?.[0] ?? null);
    };
    input.addEventListener('change', finish, { once: true });
    input.addEventListener('cancel', finish, { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

// The browser's file chooser. The chooser's filter can be switched to "all
// files", so the picked file's kind is checked by its first bytes. The picked
// file is sent as it is; its object URL lets the page show it until released.
export const imagePicker: ImagePicker = {
  async pickImage() {
    const file = await chooseFile();
    if (file === null) return null;
    const head = new Uint8Array(await file.slice(0, IMAGE_HEAD_LENGTH).arrayBuffer());
    if (imageKind(head) === null) throw new NotAnImageException();
    return { uri: URL.createObjectURL(file), blob: file };
  },
  release(image) {
    if (image.uri.startsWith('blob:')) URL.revokeObjectURL(image.uri);
  },
};
