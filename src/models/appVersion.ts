/*
 * Turns the service's JSON description of the newest app version into a typed record. Absent or
 * null members become 0 or empty text, so a sparse answer still builds, while a version that is
 * not a finite number throws.
 */
import { JsonObject, JsonTypeException, jsonTextForm } from '../utils/jsonRead';

/** A version number: a JSON number, truncated toward zero; absent or null is 0. */
function readVersion(json: JsonObject, member: string): number {
  const value = json[member];
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonTypeException(member, 'angka');
  }
  // Truncating -0.5 gives -0, which `|| 0` turns into plain 0; 2.9 becomes 2.
  return Math.trunc(value) || 0;
}

function readTextForm(json: JsonObject, member: string): string {
  const value = json[member];
  return value === null || value === undefined ? '' : jsonTextForm(value);
}

/** The newest version as the service describes it. */
export interface AppVersionInfo {
  readonly versionCode: number;
  readonly versionName: string;
  readonly minSupportedVersionCode: number;
  readonly apkUrl: string;
  readonly changelog: string;
}

/**
 * Types and values have separate namespaces, so the interface and its reader can share one name.
 */
export const AppVersionInfo = {
  fromJson(json: JsonObject): AppVersionInfo {
    return {
      versionCode: readVersion(json, 'version_code'),
      versionName: readTextForm(json, 'version_name'),
      minSupportedVersionCode: readVersion(json, 'min_supported_version_code'),
      apkUrl: readTextForm(json, 'apk_url'),
      changelog: readTextForm(json, 'changelog'),
    };
  },
};
