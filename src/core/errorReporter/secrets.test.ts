/*
 * Tests the two ways a secret is found and the collecting of known ones. Where no known secrets
 * are passed, the name-and-value pattern alone must find the value; other cases pass a list that
 * is searched for as plain text first. The session managers are plain objects, one with a getter
 * that throws.
 */
import { describe, expect, it } from 'vitest';
import { REDACTED, currentSecrets, stripSecrets } from './secrets';

describe('stripSecrets', () => {
  it.each([
    ['https://api.example/x?sessionID=abc123&page=2', `https://api.example/x?sessionID=${REDACTED}&page=2`],
    ['GET /auth/discover?session_id=s3cr3t failed', `GET /auth/discover?session_id=${REDACTED} failed`],
    ['/media/1.jpg?token=eyJhbGciOi.x-y_z#top', `/media/1.jpg?token=${REDACTED}#top`],
    ['https://x.example/a?access_token=T0KEN', `https://x.example/a?access_token=${REDACTED}`],
    ['header X-CSRF-Token: 9f8e7d6c', `header X-CSRF-Token: ${REDACTED}`],
    ['{"csrfToken":"abc def","ok":true}', `{"csrfToken":"${REDACTED}","ok":true}`],
    ["{'password': 'hunter 2'}", `{'password': '${REDACTED}'}`],
    ['newPassword=pa55word&x=1', `newPassword=${REDACTED}&x=1`],
    ['redirect=%2Fhome%3FsessionID%3Dabc123', `redirect=%2Fhome%3FsessionID%3D${REDACTED}`],
  ])('removes the value in %s', (input, expected) => {
    expect(stripSecrets(input)).toBe(expected);
  });

  // A name counts only when "=", "%3D" or ":" follows it. After "token" in the message comes a
  // space and a quote, and in "tokenizer.js:10:5" the letters "izer" stand before the colon.
  it('leaves texts that only mention the words alone', () => {
    const text = `SyntaxError: Unexpected token '<', "<!doctype "... is not valid JSON; tokenizer.js:10:5`;
    expect(stripSecrets(text)).toBe(text);
  });

  it('removes the known secrets wherever they stand, plain and URI-encoded', () => {
    const session = 'Sess+Id/0123456789';
    const csrf = 'csrf-9876543210';
    const text = `failed for ${session} (${encodeURIComponent(session)}) with ${csrf}`;
    const out = stripSecrets(text, [session, csrf]);
    expect(out).toBe(`failed for ${REDACTED} (${REDACTED}) with ${REDACTED}`);
  });

  it('does not search for very short known values', () => {
    expect(stripSecrets('a b c', ['a', null, undefined, ''])).toBe('a b c');
  });

  // The unquoted value stops before "]", so the pattern sees "[redacted" as the value. Replacing
  // that again would leave a second bracket, "[redacted]]:12:7".
  it('keeps an already removed value as it is', () => {
    const text = `https://h/js/a.js?sessionID=${REDACTED}:12:7`;
    expect(stripSecrets(text, [])).toBe(text);
  });
});

describe('currentSecrets', () => {
  it('collects the session ids and tokens the manager holds, without duplicates', () => {
    const mgr = {
      getSessionID: () => 'temp-session-1',
      getCsrfToken: () => 'csrf-1',
      _sessionInfo: { sessionID: 'main-session-1', csrfToken: 'csrf-1' },
      temporarySession: { sessionID: 'temp-session-1' },
    };
    // Sorted because the result follows the order of the reads, which starts with the temporary
    // session here.
    expect(currentSecrets(mgr).sort()).toEqual(['csrf-1', 'main-session-1', 'temp-session-1']);
  });

  it('answers nothing without a manager and survives a broken one', () => {
    expect(currentSecrets(undefined)).toEqual([]);
    const broken = {
      getSessionID: () => 'session-ok-1',
      getCsrfToken: () => {
        throw new Error('broken');
      },
    };
    // Each read has its own catch, so the throwing token getter costs only its own value.
    expect(currentSecrets(broken)).toEqual(['session-ok-1']);
  });
});
