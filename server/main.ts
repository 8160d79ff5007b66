/*
 * Runs the service as a process: arguments become settings, settings build the service, and the
 * signal handlers go on once it listens. A failure in main() reaches the catch at the end, which
 * writes the message to stderr and exits with code 1.
 */
import { buildService } from './app';
import { loadSettings } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings(process.argv.slice(2));
  const service = await buildService(settings);
  const address = await service.app.listen({ host: settings.host, port: settings.port });
  // An IPv6 loopback address is printed by name: [::1]:8080 reads localhost:8080. Other addresses
  // pass unchanged.
  const origin = address.replace('://[::1]', '://localhost');
  const notes = [
    settings.db === ':memory:' ? 'database in memory' : `database ${settings.db}`,
    settings.webDir ? `web export ${settings.webDir}` : 'no web export',
    settings.dev ? 'dev switches on' : null,
    settings.faults ? 'fault switches on' : null,
  ].filter((note): note is string => note !== null);
  if (!settings.adminKey) {
    process.stdout.write(`admin key file: ${service.context.dataDir}/admin.key\n`);
  }
  if (!settings.publicOrigin && ['0.0.0.0', '::'].includes(settings.host)) {
    process.stdout.write(
      `links in answers use ${service.context.origin()}; set LUMORA_PUBLIC_ORIGIN to the address clients reach\n`,
    );
  }
  // The address last, where it stays in view.
  process.stdout.write(`lumora service listening on ${origin} (${notes.join(', ')})\n`);
  // Shared by both signals: a second one during the close returns at once, so close() is called
  // once.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `lumora service failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
