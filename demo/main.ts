/**
 * Starts the demo backend: `PORT` and `HOST` (default 127.0.0.1:8080); `HARBORLINE_DEMO_TEST=1`
 * adds the control routes for tests. Port 0 picks a free port. `HARBORLINE_DEMO_ORIGIN` names the
 * origins the app is served from (comma-separated, the first is the main one) when they are not
 * those of the listening address, such as behind a proxy. `HARBORLINE_DEMO_TLS_KEY` and
 * `HARBORLINE_DEMO_TLS_CERT` name a private key and its certificate (PEM files): the demo then
 * serves HTTPS, with HTTP/2 for browsers. The limits of a long run (see `limitsFromEnv`) come from
 * the environment too.
 */
import { readFileSync } from 'node:fs';
import { limitsFromEnv } from './rest/limits';
import { createDemoServer, type DemoTls } from './server';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const testMode = process.env.HARBORLINE_DEMO_TEST === '1';

const origins = (process.env.HARBORLINE_DEMO_ORIGIN ?? '')
  .split(',')
  .map((origin) => origin.trim())
  .filter((origin) => origin !== '');

/** The key and certificate the environment names: both or neither. */
function tlsFromEnv(env: NodeJS.ProcessEnv): DemoTls | undefined {
  const keyFile = env.HARBORLINE_DEMO_TLS_KEY?.trim();
  const certFile = env.HARBORLINE_DEMO_TLS_CERT?.trim();
  if (!keyFile && !certFile) return undefined;
  if (!keyFile || !certFile) {
    throw new Error('HTTPS needs both HARBORLINE_DEMO_TLS_KEY and HARBORLINE_DEMO_TLS_CERT (PEM files).');
  }
  return { key: readFileSync(keyFile), cert: readFileSync(certFile) };
}

const tls = tlsFromEnv(process.env);
const app = await createDemoServer({ testMode, origins, limits: limitsFromEnv(process.env), tls });
const address = await app.listen({ port, host });
const notes = [tls ? 'HTTP/2' : '', testMode ? 'test mode' : ''].filter(Boolean).join(', ');
console.log(`Harborline demo: ${address.replace('[::1]', 'localhost')}${notes ? ` (${notes})` : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
