import { browserApkFile } from './browserApkFile';
import type { OpenApkFile } from './types';

const REVOKE_AFTER_MS = 60_000;

// The browser saves the package as a download; that is the whole hand-off here.
function saveAsDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

export const openApkFile: OpenApkFile = async () => browserApkFile(saveAsDownload);
