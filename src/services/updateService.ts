import { loadConfig } from '../config';
import { AppVersionInfo } from '../models/appVersion';
import { openApkFile as platformOpenApkFile } from '../platform/apkDownload';
import type { OpenApkFile } from '../platform/apkDownload/types';
import { installedBuildNumber } from '../platform/buildNumber';
import type { InstalledBuildNumber } from '../platform/buildNumber/types';
import { openFile as platformOpenFile } from '../platform/fileOpener';
import type { OpenFile, OpenFileReport } from '../platform/fileOpener/types';
import { isJsonObject } from '../utils/jsonRead';
import { isSecureOrLoopbackUrl } from '../utils/serviceOrigin';
import { streamChunks } from '../utils/streamChunks';

import { ApiService } from './apiService';
import { BODY_PAUSE_MS, BodyPause } from './bodyPause';
import { AppException } from './errors';
import { declaredLength, discard, packageCheck, requestPackage } from './packageDownload';

const CHECK_TIMEOUT_MS = 8_000;
const DOWNLOAD_STOPPED = 'Download dihentikan.';
const DOWNLOAD_FAILED = 'Download gagal. Cek koneksi internet lalu coba lagi.';
const INSTALLER_FAILED = 'Tidak bisa membuka installer: ';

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

/** The answer's head, unless the pause limit passes first; a head that comes after is let go. */
async function headWithin(pause: BodyPause, request: Promise<Response>): Promise<Response> {
  try {
    return await pause.within(request);
  } catch (error) {
    request.then(discard, () => undefined);
    throw error;
  }
}

/** The package as it arrives; each wait for more of it may last up to the pause limit. */
async function* bodyChunks(response: Response, pause: BodyPause): AsyncGenerator<Uint8Array> {
  if (response.body === null) {
    // No stream to read: a body-less answer.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > 0) yield bytes;
    return;
  }
  yield* streamChunks(response.body, (read) => pause.next(read));
}

export interface UpdateServiceOptions {
  /** Limit for the whole version answer. */
  checkTimeoutMs?: number;
  /** Longest wait for more of the package once its download has begun. */
  bodyPauseMs?: number;
  installedBuildNumber?: InstalledBuildNumber;
  openApkFile?: OpenApkFile;
  openFile?: OpenFile;
}

export interface DownloadOptions {
  /** Stops the download; the call then rejects. */
  signal?: AbortSignal;
}

/** How an update attempt ended: the installer has the package, or the text to show. */
export type UpdateInstallResult =
  { readonly handedOver: true } | { readonly handedOver: false; readonly errorMessage: string };

/** The version check against the service, and the update package's download and install. */
export class UpdateService {
  private static shared: UpdateService | null = null;
  static get instance(): UpdateService {
    UpdateService.shared ??= new UpdateService();
    return UpdateService.shared;
  }

  private readonly checkTimeoutMs: number;
  private readonly bodyPauseMs: number;
  private readonly buildNumber: InstalledBuildNumber;
  private readonly openApkFile: OpenApkFile;
  private readonly openFile: OpenFile;

  constructor(options: UpdateServiceOptions = {}) {
    this.checkTimeoutMs = options.checkTimeoutMs ?? CHECK_TIMEOUT_MS;
    this.bodyPauseMs = options.bodyPauseMs ?? BODY_PAUSE_MS;
    // The web build has no package: its build number is a setting of the build.
    this.buildNumber =
      options.installedBuildNumber ?? (() => installedBuildNumber() ?? loadConfig().webBuildNumber);
    this.openApkFile = options.openApkFile ?? platformOpenApkFile;
    this.openFile = options.openFile ?? platformOpenFile;
  }

  /** The offered update, or null: every failure on the way counts as no update. */
  async checkForUpdate(): Promise<UpdateCheckResult | null> {
    try {
      return await this.check();
    } catch {
      return null;
    }
  }

  /**
   * Downloads the package at `url` to the update file; yields the file's path.
   * No limit for a download that keeps moving; one that stalls, before its head
   * or within its body, is given up.
   */
  async downloadApk(
    url: string,
    onProgress: (fraction: number) => void,
    options: DownloadOptions = {},
  ): Promise<string> {
    const pause = new BodyPause(this.bodyPauseMs);
    try {
      const response = await headWithin(pause, requestPackage(url, options.signal));
      if (response.status !== 200) {
        discard(response);
        throw new AppException(`Gagal download APK (HTTP ${response.status}).`);
      }
      return await this.savePackage(response, pause, onProgress, options);
    } finally {
      pause.stop();
    }
  }

  private async savePackage(
    response: Response,
    pause: BodyPause,
    onProgress: (fraction: number) => void,
    options: DownloadOptions,
  ): Promise<string> {
    const total = declaredLength(response);
    const check = packageCheck(response);
    let received = 0;
    const file = await this.openApkFile();
    let finished = false;
    try {
      for await (const chunk of bodyChunks(response, pause)) {
        // React Native's AbortSignal has no throwIfAborted().
        if (options.signal?.aborted) throw new AppException(DOWNLOAD_STOPPED);
        check.chunk(chunk);
        received += chunk.length;
        if (total > 0) onProgress(Math.min(received / total, 1));
        await file.write(chunk);
      }
      // Only a whole package reaches the installer.
      check.end();
      await file.finish();
      finished = true;
      return file.path;
    } finally {
      if (!finished) file.abandon();
    }
  }

  /**
   * Downloads the package at `url` and hands it to the system installer. Never
   * rejects: a failed download of any kind (its own text is not shown) or a
   * refused hand-off gives the text to show. A downloaded package goes to the
   * installer even when nobody waits for the answer any more.
   */
  async downloadAndInstall(
    url: string,
    onProgress: (fraction: number) => void,
    options: DownloadOptions = {},
  ): Promise<UpdateInstallResult> {
    let report: OpenFileReport;
    try {
      const path = await this.downloadApk(url, onProgress, options);
      report = await this.openFile(path);
    } catch {
      return { handedOver: false, errorMessage: DOWNLOAD_FAILED };
    }
    if (report.ok) return { handedOver: true };
    return { handedOver: false, errorMessage: INSTALLER_FAILED + report.message };
  }

  private async check(): Promise<UpdateCheckResult | null> {
    // Under the service origin, with none of the API's headers and its own limit.
    const answer = await ApiService.instance.getFromOrigin('/api/app-version', {
      withoutHeaders: true,
      timeoutMs: this.checkTimeoutMs,
    });
    if (answer.status !== 200) return null;
    const envelope = answer.json;
    if (!isJsonObject(envelope) || envelope['success'] !== true) return null;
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
}
