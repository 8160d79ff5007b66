/*
 * Assembles the HTTP service from its settings: data folder, database, admin key, a Fastify
 * instance with its hooks and fallback handler, then the routes. The steps run in order because
 * later ones use earlier results; the routes all share one context object holding the database,
 * paths, keys and fault switches. With a web folder configured, page requests can be answered with
 * the app's page; without one, the root serves a short notice. The caller starts listening on the
 * returned instance and ends with its close method.
 */
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureApkFile } from './apk';
import {
  appPageOf,
  isAppPageHead,
  registerAppPage,
  routedUrl,
  sendAppPage,
  wantsPage,
} from './appPages';
import type { ServiceContext } from './context';
import { type Db, openDb } from './db';
import { MESSAGES, fail } from './envelope';
import { FaultSwitches, installFaultHooks } from './faults';
import { registerJsonBody } from './jsonBody';
import { publicOrigin } from './origin';
import {
  clientErrorHandler,
  errorHandler,
  frameworkErrors,
  refuseExpectation,
  requireHost,
} from './refusals';
import { adminRoutes } from './routes/adminRoutes';
import { authRoutes } from './routes/authRoutes';
import { catalogueRoutes } from './routes/catalogueRoutes';
import { devGoogleRoutes, devSwitchRoutes } from './routes/devRoutes';
import { mediaRoutes } from './routes/mediaRoutes';
import { pageRoutes } from './routes/pageRoutes';
import { MAX_RECEIPT_BYTES, paymentRoutes } from './routes/paymentRoutes';
import { versionRoutes } from './routes/versionRoutes';
import { wellKnownRoutes } from './routes/wellKnownRoutes';
import { securityHeaders } from './securityHeaders';
import { seedIfEmpty } from './seed';
import type { ServiceSettings } from './settings';
import { bodyIdleLimit, serverTimeouts } from './timeLimits';
import { registerWebFiles } from './webFiles';

export interface Service {
  app: FastifyInstance;
  context: ServiceContext;
  close(): Promise<void>;
}

/**
 * Expects the path without its query. "/api" and "/api/x" match but "/apix" does not, while
 * everything beginning "/__" counts, so unknown addresses there get the JSON 404 and not the app's
 * page.
 */
function isApiPath(url: string): boolean {
  return url.startsWith('/api/') || url === '/api' || url.startsWith('/__');
}

/** The generated key, readable by its owner only; a file left from before is narrowed first. */
function writeAdminKey(file: string, key: string): void {
  // The mode given to writeFileSync applies only when the file is created, so an existing file
  // would keep its wider permissions while the key is written.
  if (fs.existsSync(file)) fs.chmodSync(file, 0o600);
  fs.writeFileSync(file, `${key}\n`, { mode: 0o600 });
  // Sets the exact mode whatever the process umask took away at creation.
  fs.chmodSync(file, 0o600);
}

export async function buildService(settings: ServiceSettings): Promise<Service> {
  // Checked before anything is created, so this failure leaves no folder or open database behind.
  if (settings.webDir && !fs.existsSync(path.join(settings.webDir, 'index.html'))) {
    throw new Error(`No web export at ${path.resolve(settings.webDir)} (index.html missing).`);
  }
  // A null dataDir means a temporary folder that lives as long as the service; close() deletes it.
  // A configured folder is kept.
  const ownsDataDir = settings.dataDir === null;
  const dataDir = settings.dataDir
    ? path.resolve(settings.dataDir)
    : fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-service-'));
  const receiptsDir = path.join(dataDir, 'receipts');
  // Also creates the data folder itself when it is missing, which the package and key files
  // written below rely on.
  fs.mkdirSync(receiptsDir, { recursive: true });
  const apkPath = path.join(dataDir, 'lumora-update.apk');
  ensureApkFile(apkPath, settings.apkBytes);

  const db: Db = openDb(settings.db);
  seedIfEmpty(db);

  // Hex, so a key handed to `service:admin --key` never begins with "-".
  const adminKey = settings.adminKey ?? crypto.randomBytes(24).toString('hex');
  // Only a generated key is written to disk; a configured one is already known to the operator.
  if (!settings.adminKey) writeAdminKey(path.join(dataDir, 'admin.key'), adminKey);

  const timeouts = serverTimeouts(settings);
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    return503OnClosing: false,
    clientErrorHandler: clientErrorHandler(
      settings.webDir ? { isAppPageHead, page: appPageOf(settings.webDir) } : null,
    ),
    frameworkErrors,
    ...timeouts,
    http: { ...timeouts.http, requireHostHeader: false },
    ...(settings.webDir ? { rewriteUrl: routedUrl } : {}),
  });
  const context: ServiceContext = {
    db,
    settings,
    dataDir,
    receiptsDir,
    apkPath,
    googleSigningKey: settings.googleSigningKey ?? crypto.randomBytes(32).toString('base64url'),
    adminKey,
    appVersion: { ...settings.appVersion },
    faults: new FaultSwitches(),
    // Worked out on each call because the server has no address until it listens.
    origin: () => publicOrigin(settings.publicOrigin, app.server.address(), settings),
  };
  // Node passes requests with an Expect value other than 100-continue to this listener instead of
  // the router, so the hooks below do not run for them.
  app.server.on('checkExpectation', refuseExpectation);
  registerJsonBody(app);
  app.setErrorHandler(errorHandler(settings.quiet));
  app.addHook('onRequest', requireHost);
  app.addHook('onSend', securityHeaders);
  app.addHook('onRequest', bodyIdleLimit(settings.bodyIdleTimeoutMs));

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    // Other addresses without an extension are taken for pages the app
    // answers itself; with one, for a file the export does not have.
    if (
      settings.webDir !== null &&
      wantsPage(request.method, request.headers.accept) &&
      !isApiPath(url) &&
      !path.extname(url)
    ) {
      return sendAppPage(reply);
    }
    return reply.code(404).send(fail(MESSAGES.notFound));
  });

  // Hooks run in the order they were added: a request already answered by an earlier onRequest
  // hook uses up no fault rule, and body faults are applied after securityHeaders.
  if (settings.faults) installFaultHooks(app, context.faults);

  await app.register(multipart, {
    limits: { fileSize: MAX_RECEIPT_BYTES, files: 1, fields: 10, fieldSize: 10_000, parts: 20 },
  });

  catalogueRoutes(app, context);
  authRoutes(app, context);
  paymentRoutes(app, context);
  versionRoutes(app, context);
  pageRoutes(app, context);
  mediaRoutes(app, context);
  devGoogleRoutes(app, context);
  // Gets the configured version separately, since context.appVersion is a copy that can change
  // without touching the settings.
  devSwitchRoutes(app, context, settings.appVersion);
  adminRoutes(app, context);
  wellKnownRoutes(app, context);

  if (settings.webDir) {
    await registerWebFiles(app, settings.webDir);
    registerAppPage(app);
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>lumora</title><p>Layanan lumora berjalan. Tidak ada web export yang disajikan (jalankan <code>npm start</code>).</p>',
        ),
    );
  }

  let closed = false;
  return {
    app,
    context,
    async close() {
      if (closed) return;
      // Set before the first await, so a second call returns at once, without waiting for the
      // first to finish.
      closed = true;
      await app.close();
      // Closed after the server, so requests still being finished can use the database; the
      // temporary folder goes last.
      db.close();
      if (ownsDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
