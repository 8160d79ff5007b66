import { loadConfig } from '../config';
import { openApkFile as platformOpenApkFile } from '../platform/apkDownload';
import type { OpenApkFile } from '../platform/apkDownload/types';
import { installedBuildNumber } from '../platform/buildNumber';
import type { InstalledBuildNumber } from '../platform/buildNumber/types';
import { JsonObject, JsonTypeFailure, isJsonObject, jsonTextForm } from '../utils/jsonRead';
import { isSecureOrLoopbackUrl } from '../utils/serviceOrigin';
import { decodeBody } from './apiService';
import { AppException, TimeoutException } from './errors';

const CHECK_TIMEOUT_MS = 8_000;
const INSECURE_PACKAGE_URL = 'Alamat paket update harus memakai https.';
const DOWNLOAD_STOPPED = 'Download dihentikan.';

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

/** An offered update; `mandatory` when the installed version is below the minimum. */
export interface UpdateCheckResult {
  readonly info: AppVersionInfo;
  readonly mandatory: boolean;
}

/** The installed build number as a decimal integer; anything else counts as 0. */
export function installedVersionOf(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) || 0 : 0;
}

/** The length a response declares, or 0 when it declares none. */
function declaredLength(header: string | null): number {
  if (header === null || !/^\d+$/.test(header.trim())) return 0;
  return Number(header.trim());
}

async function* bodyChunks(response: Response): AsyncGenerator<Uint8Array> {
  if (response.body === null) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > 0) yield bytes;
    return;
  }
  const reader = response.body.getReader();
  let ended = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        ended = true;
        return;
      }
      if (value.length > 0) yield value;
    }
  } finally {
    // Stopped early (a failed write, a cancel): let go of the rest of the body.
    if (!ended) void reader.cancel().catch(() => undefined);
  }
}

export interface UpdateServiceOptions {
  /** Limit for the whole version answer. */
  checkTimeoutMs?: number;
  installedBuildNumber?: InstalledBuildNumber;
  openApkFile?: OpenApkFile;
}

export interface DownloadOptions {
  /** Stops the download; the call then rejects. */
  signal?: AbortSignal;
}

/** The version check against the service, and the download of the update package. */
export class UpdateService {
  private static shared: UpdateService | null = null;
  static get instance(): UpdateService {
    UpdateService.shared ??= new UpdateService();
    return UpdateService.shared;
  }

  private readonly checkTimeoutMs: number;
  private readonly buildNumber: InstalledBuildNumber;
  private readonly openApkFile: OpenApkFile;

  constructor(options: UpdateServiceOptions = {}) {
    this.checkTimeoutMs = options.checkTimeoutMs ?? CHECK_TIMEOUT_MS;
    this.buildNumber = options.installedBuildNumber ?? installedBuildNumber;
    this.openApkFile = options.openApkFile ?? platformOpenApkFile;
  }

  /** The offered update, or null: every failure on the way counts as no update. */
  async checkForUpdate(): Promise<UpdateCheckResult | null> {
    try {
      return await this.check();
    } catch {
      return null;
    }
  }

  /** Downloads the package at `url` to the update file; yields the file's path. */
  async downloadApk(
    url: string,
    onProgress: (fraction: number) => void,
    options: DownloadOptions = {},
  ): Promise<string> {
    if (!isSecureOrLoopbackUrl(url)) throw new AppException(INSECURE_PACKAGE_URL);
    const response = await globalThis.fetch(url, { signal: options.signal });
    if (response.status !== 200) {
      void response.body?.cancel().catch(() => undefined);
      throw new AppException(`Gagal download APK (HTTP ${response.status}).`);
    }
    const total = declaredLength(response.headers.get('content-length'));
    let received = 0;
    const file = await this.openApkFile();
    let finished = false;
    try {
      for await (const chunk of bodyChunks(response)) {
        // React Native's AbortSignal has no throwIfAborted().
        if (options.signal?.aborted) throw new AppException(DOWNLOAD_STOPPED);
        received += chunk.length;
        if (total > 0) onProgress(Math.min(received / total, 1));
        await file.write(chunk);
      }
      await file.finish();
      finished = true;
      return file.path;
    } finally {
      if (!finished) file.abandon();
    }
  }

  private async check(): Promise<UpdateCheckResult | null> {
    const envelope = await this.fetchVersionEnvelope();
    if (envelope === null || envelope['success'] !== true) return null;
    const data = envelope['data'];
    if (!isJsonObject(data)) return null;
    const info = AppVersionInfo.fromJson(data);
    if (info.apkUrl === '') return null;
    // The package goes to the installer: only over https (plain http for local development).
    if (!isSecureOrLoopbackUrl(info.apkUrl)) return null;
    const buildNumber = this.buildNumber();
    if (buildNumber === null) return null;
    const installed = installedVersionOf(buildNumber);
    if (installed >= info.versionCode) return null;
    return { info, mandatory: installed < info.minSupportedVersionCode };
  }

  /** The decoded answer of the version endpoint, or null when its status is not 200. */
  private async fetchVersionEnvelope(): Promise<JsonObject | null> {
    const url = `${loadConfig().serviceOrigin}/api/app-version`;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new TimeoutException());
      }, this.checkTimeoutMs);
    });
    const exchange = (async () => {
      const response = await globalThis.fetch(url, { signal: controller.signal });
      if (response.status !== 200) {
        controller.abort();
        return null;
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { contentType: response.headers.get('content-type'), bytes };
    })();
    exchange.catch(() => undefined);
    try {
      const answer = await Promise.race([exchange, deadline]);
      if (answer === null) return null;
      const parsed: unknown = JSON.parse(decodeBody(answer.contentType, answer.bytes));
      return isJsonObject(parsed) ? parsed : null;
    } finally {
      clearTimeout(timer);
    }
  }
}
