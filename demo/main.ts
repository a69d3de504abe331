/**
 * Starts the demo backend: `PORT` and `HOST` (default 127.0.0.1:8080); `HARBORLINE_DEMO_TEST=1`
 * adds the control routes for tests. Port 0 picks a free port.
 */
import { createDemoServer } from './server';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const testMode = process.env.HARBORLINE_DEMO_TEST === '1';

const app = await createDemoServer({ testMode });
const address = await app.listen({ port, host });
console.log(`Harborline demo: ${address.replace('[::1]', 'localhost')}${testMode ? ' (test mode)' : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
