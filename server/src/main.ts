/*
 * Starts the service from its settings, prints its address once it is listening, and closes it on
 * SIGINT or SIGTERM, exiting 0 after a clean close and 1 otherwise.
 */
import { buildServer } from './app';
import { readSettings } from './config';
import { escapeForLog } from './text';

async function main(): Promise<void> {
  const settings = readSettings();
  const app = buildServer(settings);
  await app.listen({ host: settings.host, port: settings.port });
  const mode = settings.dev ? ' (development mode: sign-in codes print here)' : '';
  console.log(`Tavu service listening on ${app.tavu.listeningUrl()}/api/v1${mode}`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered with once, so a repeated Ctrl+C meets Node's default handling and ends a close that
  // hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // The message may quote a setting's value as it was given.
  console.error(escapeForLog(`Tavu service could not start: ${(error as Error).message}`));
  process.exit(1);
});
