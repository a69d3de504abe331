/**
 * The demo's outside plugin: the shift planner, a small web app that the branch installs and the
 * client shows in a sandboxed frame. It is served from a second loopback origin of the demo
 * (localhost when the app runs on 127.0.0.1, and the other way round), so the frame is truly
 * cross-origin. Its script asks the app for the language through window messages addressed to
 * the app's origin, and asks it to open an address of the app.
 */
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const FILES: Record<string, { type: string; file: string }> = {
  '': { type: 'text/html; charset=utf-8', file: 'shift-planner.html' },
  'app.js': { type: 'text/javascript; charset=utf-8', file: 'shift-planner.js' },
  'style.css': { type: 'text/css; charset=utf-8', file: 'shift-planner.css' },
};

const CSP =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; form-action 'none'; base-uri 'none'";

/** The app's origin on the other loopback name, or nothing for an origin that is no loopback one. */
export function otherLoopbackOrigin(origin: string): string | undefined {
  try {
    const url = new URL(origin);
    if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
    else if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
    else return undefined;
    return url.origin;
  } catch {
    return undefined;
  }
}

export const PLUGIN_PATH = '/plugins/shift-planner/';

export function registerPluginPages(app: FastifyInstance): void {
  const folder = fileURLToPath(new URL('../plugins/', import.meta.url));
  app.get<{ Params: { file: string } }>(`${PLUGIN_PATH}:file`, async (request, reply) => {
    const entry = Object.hasOwn(FILES, request.params.file) ? FILES[request.params.file] : undefined;
    if (!entry) return reply.code(404).type('text/plain').send('Not found');
    return reply
      .header('Content-Security-Policy', CSP)
      .header('Cache-Control', 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .type(entry.type)
      .send(readFileSync(`${folder}${entry.file}`));
  });
  app.get(PLUGIN_PATH, async (_request, reply) =>
    reply
      .header('Content-Security-Policy', CSP)
      .header('Cache-Control', 'no-cache')
      .type(FILES[''].type)
      .send(readFileSync(`${folder}${FILES[''].file}`)),
  );
}
