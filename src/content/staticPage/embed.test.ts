import { describe, expect, it } from 'vitest';
import { embedAddress, embedSandbox } from './embed';

const SECURE = { protocol: 'https:', hostname: 'harborline.example' };
const LOCAL = { protocol: 'http:', hostname: '127.0.0.1' };

describe('the address an embedded page frames', () => {
  it.each([
    ['https', 'https://berths.example/board?x=1', SECURE, 'https://berths.example/board?x=1'],
    ['http from a secure app', 'http://berths.example/board', SECURE, null],
    [
      'http on the local machine',
      'http://localhost:4000/plugins/berth-board/',
      LOCAL,
      'http://localhost:4000/plugins/berth-board/',
    ],
    ['http elsewhere from a local app', 'http://berths.example/', LOCAL, null],
    ['a script address', 'javascript:alert(1)', SECURE, null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', SECURE, null],
    ['credentials in the address', 'https://user:secret@berths.example/', SECURE, null],
    ['no address', undefined, SECURE, null],
    ['not an address', 'berths', SECURE, null],
  ])('%s', (_name, target, app, expected) => {
    expect(embedAddress(target, app)).toBe(expected);
  });
});

describe('the sandbox of an embedded page', () => {
  it('keeps its own origin only when that is not the app origin', () => {
    expect(embedSandbox('https://berths.example', 'https://app.example')).toContain('allow-same-origin');
    const own = embedSandbox('https://app.example', 'https://app.example');
    expect(own).toContain('allow-scripts');
    expect(own).not.toContain('allow-same-origin');
  });
});
