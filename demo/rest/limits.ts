/**
 * The limits that keep a long demo run bounded: sessions end after idle time, secure-media tokens
 * after their lifetime, and each user's uploads stay within a quota (the user's oldest go first).
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface DemoLimits {
  /** A session unused for this long ends (seconds). */
  sessionIdleSeconds: number;
  /** How long a secure-media token opens the uploaded files (seconds). */
  mediaTokenSeconds: number;
  /** Uploaded files kept per user. */
  uploadFilesPerUser: number;
  /** Bytes of uploaded files kept per user. */
  uploadBytesPerUser: number;
}

export const DEFAULT_LIMITS: Readonly<DemoLimits> = Object.freeze({
  sessionIdleSeconds: 60 * 60,
  mediaTokenSeconds: 300,
  uploadFilesPerUser: 50,
  uploadBytesPerUser: 50 * 1024 * 1024,
});

/** How many secure-media tokens the demo holds at once (the oldest go first). */
export const MAX_MEDIA_TOKENS = 1000;

declare module 'fastify' {
  interface FastifyInstance {
    demoLimits: DemoLimits;
  }
}

export function installLimits(app: FastifyInstance, limits: Partial<DemoLimits> = {}): void {
  if (!app.hasDecorator('demoLimits')) app.decorate('demoLimits', { ...DEFAULT_LIMITS, ...limits });
}

export function limitsOf(request: FastifyRequest): DemoLimits {
  return request.server.demoLimits ?? DEFAULT_LIMITS;
}

/** Reads the limits a deployment sets in the environment (minutes and megabytes). */
export function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<DemoLimits> {
  const number = (name: string): number | undefined => {
    const raw = env[name];
    if (raw === undefined || raw === '') return undefined;
    const value = Number(raw);
    if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
    return value;
  };
  const idle = number('HARBORLINE_DEMO_SESSION_IDLE_MINUTES');
  const files = number('HARBORLINE_DEMO_UPLOAD_FILES_PER_USER');
  const megabytes = number('HARBORLINE_DEMO_UPLOAD_MB_PER_USER');
  const limits: Partial<DemoLimits> = {};
  if (idle !== undefined) limits.sessionIdleSeconds = idle * 60;
  if (files !== undefined) limits.uploadFilesPerUser = Math.floor(files);
  if (megabytes !== undefined) limits.uploadBytesPerUser = Math.floor(megabytes * 1024 * 1024);
  return limits;
}
