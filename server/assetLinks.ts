// The Digital Asset Links statement that lets Android open this service's
// links (/detail/{slug}) in the app without asking: the app's package name and
// the SHA-256 fingerprints of the certificates it is signed with.

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export function parsePackageName(raw: string): string {
  const name = raw.trim();
  if (!PACKAGE_NAME.test(name)) {
    throw new Error(
      `LUMORA_ANDROID_PACKAGE must be an Android package name like id.lumora.app, got "${raw}".`,
    );
  }
  return name;
}

/** Fingerprints separated by commas or spaces, with or without colons; upper-case with colons. */
export function parseFingerprints(raw: string): string[] {
  return raw
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((given) => {
      const hex = given.replace(/:/g, '');
      if (!/^[0-9A-Fa-f]{64}$/.test(hex)) {
        throw new Error(
          `LUMORA_ANDROID_CERT_SHA256 must hold SHA-256 fingerprints (32 bytes in hex, e.g. from "keytool -list -v"), got "${given}".`,
        );
      }
      return hex.toUpperCase().replace(/(..)(?!$)/g, '$1:');
    });
}

export function assetLinks(packageName: string, fingerprints: readonly string[]): unknown[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: [...fingerprints],
      },
    },
  ];
}
