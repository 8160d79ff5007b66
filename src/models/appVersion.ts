import { JsonObject, JsonTypeFailure, jsonTextForm } from '../utils/jsonRead';

/** A version number: a JSON number, truncated toward zero; absent or null is 0. */
function readVersion(json: JsonObject, member: string): number {
  const value = json[member];
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonTypeFailure(member, 'angka');
  }
  return Math.trunc(value) || 0;
}

function readTextForm(json: JsonObject, member: string): string {
  const value = json[member];
  return value === null || value === undefined ? '' : jsonTextForm(value);
}

/** The newest version as the service describes it. */
export class AppVersionInfo {
  constructor(
    readonly versionCode: number,
    readonly versionName: string,
    readonly minSupportedVersionCode: number,
    readonly apkUrl: string,
    readonly changelog: string,
  ) {}

  static fromJson(json: JsonObject): AppVersionInfo {
    return new AppVersionInfo(
      readVersion(json, 'version_code'),
      readTextForm(json, 'version_name'),
      readVersion(json, 'min_supported_version_code'),
      readTextForm(json, 'apk_url'),
      readTextForm(json, 'changelog'),
    );
  }
}
