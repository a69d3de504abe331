/**
 * Keeps secrets out of error reports: session ids, CSRF tokens, passwords and tokens carried in
 * addresses. Every text a report carries passes `stripSecrets` before it leaves the page or is
 * shown.
 */

/** What a removed secret is replaced with. */
export const REDACTED = '[redacted]';

/**
 * Secrets held by the app that are shorter than this are not searched for as plain text: a very
 * short value would blank unrelated parts of the report, and real session ids and tokens are long.
 */
const MIN_KNOWN_SECRET_LENGTH = 6;

/**
 * A name that announces a secret ("sessionID", "session_id", "token", "csrfToken", "X-CSRF-Token",
 * "access_token", "password", "newPassword", "pwd"), then "=", "%3D" or ":" (optionally quoted, as in
 * JSON), then the value: a quoted text, or everything up to the next delimiter of a query, a list
 * or a record.
 */
const SECRET_PAIR =
  /((?:session[_-]?id|[a-z0-9_-]*token|csrf[a-z0-9_-]*|pass(?:word|wd)|pwd)["']?\s*(?:=|%3D|:)\s*)(?:"([^"]*)"|'([^']*)'|([^\s&"'#;,)}\]]+))/gi;

function replaceAll(text: string, search: string, replacement: string): string {
  return search === '' ? text : text.split(search).join(replacement);
}

/**
 * The text without secrets: every value of a secret-naming pair, and every occurrence of the
 * known secrets (the session id and CSRF token the app currently holds), plain or URI-encoded.
 */
export function stripSecrets(
  text: string,
  knownSecrets: readonly (string | null | undefined)[] = [],
): string {
  let out = String(text);
  // The longest first, so that a secret that contains another is removed whole.
  const known = knownSecrets
    .filter((s): s is string => typeof s === 'string' && s.length >= MIN_KNOWN_SECRET_LENGTH)
    .sort((a, b) => b.length - a.length);
  for (const secret of known) {
    out = replaceAll(out, secret, REDACTED);
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret) out = replaceAll(out, encoded, REDACTED);
  }
  return out.replace(
    SECRET_PAIR,
    (match, name: string, doubleQuoted?: string, singleQuoted?: string, bare?: string) => {
      if (doubleQuoted !== undefined) return `${name}"${REDACTED}"`;
      if (singleQuoted !== undefined) return `${name}'${REDACTED}'`;
      if (bare !== undefined && bare.startsWith(REDACTED.slice(0, -1))) return match;
      return `${name}${REDACTED}`;
    },
  );
}

/** The part of `qo.authMgr` that knows the secrets of the current session. */
export interface SessionSecretsSource {
  getSessionID?(): string | null | undefined;
  getCsrfToken?(): string | null | undefined;
  _sessionInfo?: { sessionID?: string | null; csrfToken?: string | null } | null;
  temporarySession?: { sessionID?: string | null; csrfToken?: string | null } | null;
}

/** The session ids and CSRF tokens the session manager holds right now; never fails. */
export function currentSecrets(source: SessionSecretsSource | null | undefined): string[] {
  if (!source) return [];
  const reads: Array<() => unknown> = [
    () => source.getSessionID?.(),
    () => source.getCsrfToken?.(),
    () => source._sessionInfo?.sessionID,
    () => source._sessionInfo?.csrfToken,
    () => source.temporarySession?.sessionID,
    () => source.temporarySession?.csrfToken,
  ];
  const out: unknown[] = [];
  for (const read of reads) {
    try {
      out.push(read());
    } catch {
      // A manager in a broken state contributes what it can.
    }
  }
  return [...new Set(out.filter((s): s is string => typeof s === 'string' && s !== ''))];
}
