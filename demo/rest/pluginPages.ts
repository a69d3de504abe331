/**
 * The demo's outside plugin pages: the shift planner, a small web app that the branch installs and the
 * client shows in a sandboxed frame. It is served from a second loopback origin of the demo
 * (localhost when the app runs on 127.0.0.1, and the other way round), so the frame is truly
 * cross-origin. Its script asks the app for the language through window messages addressed to
 * the app's origin, and asks it to open an address of the app.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

type Files = Record<string, { type: string; file: string }>;

const PLANNER_FILES: Files = {
  '': { type: 'text/html; charset=utf-8', file: 'shift-planner.html' },
  'app.js': { type: 'text/javascript; charset=utf-8', file: 'shift-planner.js' },
  'style.css': { type: 'text/css; charset=utf-8', file: 'shift-planner.css' },
};

// The embedded berth board: a page without script.
const BOARD_FILES: Files = {
  '': { type: 'text/html; charset=utf-8', file: 'berth-board.html' },
  'style.css': { type: 'text/css; charset=utf-8', file: 'shift-planner.css' },
};

// The tide board: the script of a web-component plugin, loaded by the client from the app's origin.
const TIDE_BOARD_FILES: Files = {
  'tide-board.js': { type: 'text/javascript; charset=utf-8', file: 'tide-board.js' },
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
export const EMBED_PATH = '/plugins/berth-board/';
export const WEB_COMPONENT_PATH = '/plugins/tide-board/';

function serveFolder(app: FastifyInstance, path: string, files: Files): void {
  const folder = fileURLToPath(new URL('../plugins/', import.meta.url));
  const send = (name: string, reply: FastifyReply) => {
    const entry = Object.hasOwn(files, name) ? files[name] : undefined;
    if (!entry) return reply.code(404).type('text/plain').send('Not found');
    return reply
      .header('Content-Security-Policy', CSP)
      .header('Cache-Control', 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .type(entry.type)
      .send(readFileSync(`${folder}${entry.file}`));
  };
  app.get<{ Params: { file: string } }>(`${path}:file`, async (request, reply) =>
    send(request.params.file, reply),
  );
  app.get(path, async (_request, reply) => send('', reply));
}

export function registerPluginPages(app: FastifyInstance): void {
  serveFolder(app, PLUGIN_PATH, PLANNER_FILES);
  serveFolder(app, EMBED_PATH, BOARD_FILES);
  serveFolder(app, WEB_COMPONENT_PATH, TIDE_BOARD_FILES);
}
