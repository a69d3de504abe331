/**
 * `AppLogger`: the application's one levelled logger. Warnings and errors are written; debug,
 * information and trace messages are not. What it writes never carries a secret: texts lose
 * session ids, CSRF tokens, passwords and tokens in addresses, and records lose their secret
 * members, before they reach the console.
 */
import log from 'loglevel';
import { currentSecrets, REDACTED, stripSecrets, type SessionSecretsSource } from './errorReporter/secrets';
import { vesk } from './vesk';

/** Member names whose values are secrets wherever they appear in a logged record. */
const SECRET_MEMBER = /session[_-]?id|csrf|token|pass(?:word|wd)|secret/i;
const MAX_DEPTH = 3;

function knownSecrets(): string[] {
  return currentSecrets(vesk.get<SessionSecretsSource>('qo.authMgr'));
}

/** A copy of one logged value that is safe to write. */
export function redactForLog(value: unknown, known: readonly string[] = knownSecrets(), depth = 0): unknown {
  if (typeof value === 'string') return stripSecrets(value, known);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) {
    const copy = new Error(stripSecrets(value.message, known));
    copy.name = value.name;
    copy.stack = value.stack === undefined ? undefined : stripSecrets(value.stack, known);
    return copy;
  }
  if (depth >= MAX_DEPTH) return '[…]';
  if (Array.isArray(value)) return value.map((item) => redactForLog(item, known, depth + 1));
  if (typeof Node !== 'undefined' && value instanceof Node) return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    Object.defineProperty(out, key, {
      value:
        SECRET_MEMBER.test(key) && member !== null && member !== undefined
          ? REDACTED
          : redactForLog(member, known, depth + 1),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

export const AppLogger = log.getLogger('harborline');

const writeTo = AppLogger.methodFactory;
AppLogger.methodFactory = (methodName, level, loggerName) => {
  const write = writeTo(methodName, level, loggerName);
  return (...args: unknown[]) => {
    const known = knownSecrets();
    write(...args.map((arg) => redactForLog(arg, known)));
  };
};
// Not persisted: the level is fixed by the build, not by what a page once stored.
AppLogger.setLevel('warn', false);

export const logger = AppLogger;
