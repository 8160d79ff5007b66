import type { UpdateCheckResult } from '../services/updateService';

interface OfferOptions {
  mandatory?: boolean;
  changelog?: string;
  apkUrl?: string;
}

/** An offered update of version 1.2.0 (build 12); a mandatory one has its minimum at 12. */
export function updateOffer({
  mandatory = false,
  changelog = '',
  apkUrl = 'https://x.test/a.apk',
}: OfferOptions = {}): UpdateCheckResult {
  return {
    info: {
      versionCode: 12,
      versionName: '1.2.0',
      minSupportedVersionCode: mandatory ? 12 : 0,
      apkUrl,
      changelog,
    },
    mandatory,
  };
}
