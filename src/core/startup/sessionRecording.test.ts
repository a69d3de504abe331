import { describe, expect, it, vi } from 'vitest';
import { createFakeSessionRecording } from '../../../test/fakes/sessionRecording';
import { AppLogger } from '../logger';
import { SESSION_RECORDING_MASK_CLASS, initSessionRecording } from './sessionRecording';

function run(
  fake: ReturnType<typeof createFakeSessionRecording>,
  hasUser: boolean,
  hasFlag: boolean,
  orgId = 'O1A2B',
) {
  return initSessionRecording({
    loader: fake.loader,
    orgId,
    getAuthMgr: () => ({ hasUser: () => hasUser }),
    hasFlag: () => hasFlag,
  });
}

describe('initSessionRecording', () => {
  it.each([
    [false, false, 0],
    [true, false, 0],
    [false, true, 0],
    [true, true, 1],
  ])('user %s, flag %s: %i start(s)', async (hasUser, hasFlag, starts) => {
    const fake = createFakeSessionRecording();
    await run(fake, hasUser, hasFlag);
    expect(fake.starts).toHaveLength(starts);
  });

  it('does nothing without a session manager or without an organisation id', async () => {
    const fake = createFakeSessionRecording();
    await initSessionRecording({
      loader: fake.loader,
      orgId: 'O1A2B',
      getAuthMgr: () => undefined,
      hasFlag: () => true,
    });
    await run(fake, true, true, '');
    expect(fake.starts).toEqual([]);
  });

  it('hands the loader the organisation id and a masking that covers passwords, typing and message bodies', async () => {
    const fake = createFakeSessionRecording();
    await run(fake, true, true);
    expect(fake.starts[0].orgId).toBe('O1A2B');

    const markup = `
      <form><input type="password" id="pw"><input type="email" id="mail"><textarea id="compose"></textarea></form>
      <div contenteditable="true" id="editor"><p id="typed">draft</p></div>
      <div class="message"><div class="${SESSION_RECORDING_MASK_CLASS}"><p id="body">hello</p></div></div>
      <h1 id="title">Feed</h1>`;
    // A fixed fixture of our own, parsed inertly.
    const parsed = new DOMParser().parseFromString(markup, 'text/html');
    document.body.replaceChildren(...parsed.body.childNodes);
    for (const id of ['pw', 'mail', 'compose', 'typed', 'body']) {
      expect(fake.isMasked(document.getElementById(id)!)).toBe(true);
    }
    expect(fake.isMasked(document.getElementById('title')!)).toBe(false);
  });

  it('logs a loader failure and completes', async () => {
    const fake = createFakeSessionRecording();
    fake.failNext(new Error('blocked by the browser'));
    const warn = vi.spyOn(AppLogger, 'warn').mockImplementation(() => undefined);
    await expect(run(fake, true, true)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
