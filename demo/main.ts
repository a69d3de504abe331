/**
 * Starts the demo backend: `PORT` and `HOST` (default 127.0.0.1:8080); `HARBORLINE_DEMO_TEST=1`
 * adds the control routes for tests. Port 0 picks a free port. `HARBORLINE_DEMO_ORIGIN` names the
 * origins the app is served from (comma-separated, the first is the main one) when they are not
 * those of the listening address, such as behind a proxy. The limits of a long run (see
 * `limitsFromEnv`) come from the environment too.
 */
import { limitsFromEnv } from './rest/limits';
import { createDemoServer } from './server';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const testMode = process.env.HARBORLINE_DEMO_TEST === '1';

const origins = (process.env.HARBORLINE_DEMO_ORIGIN ?? '')
  .split(',')
  .map((origin) => origin.trim())
  .filter((origin) => origin !== '');

const app = await createDemoServer({ testMode, origins, limits: limitsFromEnv(process.env) });
const address = await app.listen({ port, host });
console.log(`Harborline demo: ${address.replace('[::1]', 'localhost')}${testMode ? ' (test mode)' : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
