// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoServer } from './server';

// Checks that the harness page is answered only when the build holds it and the server runs in
// test mode. The tests share one temporary build folder, which starts with an index page and
// `src/app.json` alone. Each request gets a server of its own over that folder, closed again even
// when the request fails.
describe('the harness pages of the test build', () => {
  let dist: string;
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'harborline-harness-'));
    mkdirSync(join(dist, 'src'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Harborline</title>');
    writeFileSync(join(dist, 'src', 'app.json'), JSON.stringify({ appSlug: 'demo', system: {} }));
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  async function harnessAnswer(testMode: boolean): Promise<{ status: number; body: string }> {
    const server = await createDemoServer({ testMode, distDir: dist });
    try {
      const answer = await server.inject({ method: 'GET', url: '/__test/harness/people' });
      return { status: answer.statusCode, body: answer.body };
    } finally {
      await server.close();
    }
  }

  it('are missing from a build without them, and never served outside test mode', async () => {
    expect(await harnessAnswer(true)).toMatchObject({ status: 404 });
    // From here on the page exists, so the last 404 can only come from `testMode` being false. The
    // first 404 has to be checked before this step.
    mkdirSync(join(dist, 'test', 'harness'), { recursive: true });
    writeFileSync(join(dist, 'test', 'harness', 'index.html'), '<!doctype html><title>harness</title>');
    expect(await harnessAnswer(true)).toEqual({ status: 200, body: '<!doctype html><title>harness</title>' });
    expect((await harnessAnswer(false)).status).toBe(404);
  });
});
