/**
 * Starts the demo backend in test mode on a free port for the browser tests and stops it after.
 * The tests reach it through HARBORLINE_BASE_URL (see fixtures.ts).
 */
import { createDemoServer } from '../../demo/server';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const app = await createDemoServer({ testMode: true, distDir: process.env.HARBORLINE_DIST || undefined });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  process.env.HARBORLINE_BASE_URL = address;
  return async () => {
    await app.close();
  };
}
