// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signIn, useRestApp } from './testing';

// Entries belong to a recipient, so the cases compare users side by side: one acts, and the
// other's inbox must stay as it was.
describe('the demo notification inbox', () => {
  const restApp = useRestApp();

  const INBOX = '/api/users/me/notifications';

  it('answers each user their own entries, newest first, and keeps read states apart', async () => {
    const reader = await signIn(restApp(), 'reader');
    const editor = await signIn(restApp(), 'editor');
    const page = (await reader.call({ method: 'GET', url: INBOX })).json();
    expect(page.data.length).toBeGreaterThan(3);
    // The server counts unread entries over the whole inbox but sends one page, so this equality
    // needs an inbox that fits on the first page.
    expect(page.unread).toBe(page.data.filter((entry: { read: boolean }) => !entry.read).length);
    const times = page.data.map((entry: { created: string }) => Date.parse(entry.created));
    // The copy matters: sort works in place, and sorting times itself would compare the array with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(page.data[0].text).toMatch(/^Tomás Alvarez commented on/);
    expect(page.data[0].actor).toMatchObject({ firstName: 'Tomás', lastName: 'Alvarez' });

    const first = page.data[0];
    const marked = await reader.call({
      method: 'PUT',
      url: `${INBOX}/${first.id}/read`,
      payload: { read: true },
    });
    expect(marked.json()).toMatchObject({ id: first.id, read: true });
    // Falling by exactly one requires the newest entry to start unread.
    expect((await reader.call({ method: 'GET', url: INBOX })).json().unread).toBe(page.unread - 1);
    // Another user neither sees nor changes the reader's entry.
    const foreign = await editor.call({
      method: 'PUT',
      url: `${INBOX}/${first.id}/read`,
      payload: { read: false },
    });
    // The handler looks up the id among the caller's own entries, so another user's id gives the
    // same 404 as an unknown one.
    expect(foreign.statusCode).toBe(404);
    const bad = await reader.call({
      method: 'PUT',
      url: `${INBOX}/${first.id}/read`,
      payload: { read: 'yes' },
    });
    // The value is checked after the lookup, so the reader's own entry is used to reach the type
    // check.
    expect(bad.statusCode).toBe(400);
  });

  it('marks every entry of the user read, and only theirs', async () => {
    const reader = await signIn(restApp(), 'reader');
    const editor = await signIn(restApp(), 'editor');
    const before = (await editor.call({ method: 'GET', url: INBOX })).json().unread;
    expect((await reader.call({ method: 'PUT', url: `${INBOX}/read`, payload: {} })).json()).toEqual({
      unread: 0,
    });
    // The PUT answers a fixed 0, so the inbox is fetched again to prove that the entries changed.
    expect((await reader.call({ method: 'GET', url: INBOX })).json().unread).toBe(0);
    expect((await editor.call({ method: 'GET', url: INBOX })).json().unread).toBe(before);
  });

  it('gives the administrator an empty inbox', async () => {
    const admin = await signIn(restApp(), 'admin');
    expect((await admin.call({ method: 'GET', url: INBOX })).json()).toMatchObject({ data: [], unread: 0 });
  });

  it("starts one user's inbox over in the test mode, leaving the others as they are", async () => {
    const reader = await signIn(restApp(), 'reader');
    const editor = await signIn(restApp(), 'editor');
    const unread = async (user: typeof reader) =>
      (await user.call({ method: 'GET', url: INBOX })).json().unread;
    // Taken before anything is marked, this is the count the reset must bring back.
    const fresh = await unread(reader);
    await reader.call({ method: 'PUT', url: `${INBOX}/read`, payload: {} });
    await editor.call({ method: 'PUT', url: `${INBOX}/read`, payload: {} });
    const reset = (userId: unknown) =>
      restApp().inject({ method: 'POST', url: '/__test/notifications/reset', payload: { userId } });
    expect((await reset(reader.userId)).json()).toEqual({ ok: true });
    expect(await unread(reader)).toBe(fresh);
    // The editor's entries were marked read too, so a reset that ignored userId would show up
    // here.
    expect(await unread(editor)).toBe(0);
    expect((await reset('nobody')).statusCode).toBe(400);
  });
});
