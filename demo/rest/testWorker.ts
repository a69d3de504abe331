/**
 * Test mode only: a tiny service worker that browser tests register, so that they can check that
 * the app removes every service worker of the page. It caches nothing and answers nothing.
 */
import type { FastifyInstance } from 'fastify';

export const TEST_WORKER_PATH = '/__test/service-worker.js';

const WORKER_SOURCE = `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
`;

export function registerTestWorker(app: FastifyInstance): void {
  app.get(TEST_WORKER_PATH, async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').type('text/javascript; charset=utf-8').send(WORKER_SOURCE),
  );
}
