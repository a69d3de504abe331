/**
 * Harness "publishingToolbar": the editor's publishing toolbar inside the running app, with a
 * small host standing in for the editor page: its save road (changed settings only, nothing
 * saved while the toolbar refuses), its change test before closing, the offer to send the
 * notifications again, the save data and latest stored version a move or copy asks for, and a
 * small form (title, teaser, content) that the news import fills. "?post=ID" edits a post,
 * "?channel=ID" writes a new one; "?area=admin" starts the app as the admin area.
 */
import { bootApp } from '../bootApp';
import { RestClient } from '../../../src/core/rest/RestClient';
import { createEl } from '../../../src/ui/DomUtil';
import { sanitizeToFragment } from '../../../src/ui/sanitize';
import type { PublishingSettings, ToolbarPost } from '../../../src/editor/toolbar/toolbarTypes';

interface Sent {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

export async function mount(wrapper: HTMLElement): Promise<void> {
  const query = new URLSearchParams(window.location.search);
  const w = window as unknown as { qo?: Record<string, unknown>; __toolbar?: unknown };
  if (query.get('area') === 'admin') {
    w.qo = { version: 'harness', commitHash: '0000000000', ...w.qo, component: 'admin' };
  }
  const container = await bootApp(wrapper);
  // Loaded once the app has started, as the editor loads it: the feature flags are known then.
  const { Toolbar } = await import('../../../src/editor/toolbar/Toolbar');
  container.style.zIndex = '150';
  const api = new RestClient('/api');
  const postId = query.get('post');
  const channelId = query.get('channel');
  const record: ToolbarPost = postId
    ? await api.get<ToolbarPost>({ endpoint: `/posts/${encodeURIComponent(postId)}` })
    : { channel: await api.get({ endpoint: `/installations/${encodeURIComponent(channelId ?? '')}` }) };

  const main = createEl('main', 'harness-editor', null, { 'aria-labelledby': 'toolbar-heading' }, container);
  Object.assign(main.style, { maxWidth: '720px', margin: '0 auto' });
  createEl('h1', null, postId ? 'Edit post' : 'New post', { id: 'toolbar-heading' }, main);
  const form = createForm(main);
  const group = createEl('div', 'advanced-settings open', null, null, main);
  const inner = createEl('div', 'advanced-settings-wrapper', null, null, group);
  const status = createEl('p', 'harness-status', null, { role: 'status' }, main);
  const confirmation = createEl('p', 'harness-confirmation', null, null, main);
  const actions = createEl('div', 'harness-actions', null, null, main);
  Object.assign(actions.style, { display: 'flex', gap: '12px', marginTop: '16px' });
  const save = createEl('button', null, 'Save', { type: 'button' }, actions);
  const close = createEl('button', null, 'Close', { type: 'button' }, actions);

  const sent: Sent[] = [];
  const toolbar = new Toolbar();
  inner.append(toolbar.getWidget());

  async function send(settings: Record<string, unknown>): Promise<void> {
    const existing = !!record.id;
    const keepSchedule =
      existing && settings.publish !== null && settings.unpublish !== null && !!record.published;
    const changed = toolbar.getUpdatedSettings(keepSchedule);
    // Invalid scheduling dates: the toolbar has said so; nothing is saved without its settings.
    if (!changed) return;
    const merged: Record<string, unknown> = { ...settings, ...changed };
    if (settings.publish === false || settings.publish) merged.publish = settings.publish;
    const changes =
      !!merged.publish ||
      merged.publish === false ||
      merged.publish === null ||
      merged.unpublish !== undefined;
    // A new post publishes now unless the toolbar scheduled it.
    const P = existing && record.updated ? merged.publish : (merged.publish ?? true);
    const formChanges = form.changedContents();
    const body: Record<string, unknown> = {
      contents: formChanges ? { en_US: formChanges } : existing ? {} : { en_US: { title: 'Harness post' } },
    };
    for (const [key, value] of Object.entries(merged))
      if (!['publish', 'unpublish', 'push'].includes(key)) body[key] = value;
    if (changes || !existing) {
      if (P !== undefined) body.published = P;
      if (merged.unpublish !== undefined) body.unpublished = merged.unpublish;
    }
    if (P) {
      body.notificationChannels = String(merged.push ?? '')
        .split(',')
        .map((kind) => kind.trim())
        .filter(Boolean);
    }
    const path = existing ? `/posts/${record.id}` : `/channels/${record.channel?.id}/articles`;
    sent.push({ method: 'POST', path, body });
    await api.post({ endpoint: path, body });
    status.textContent = 'Saved';
  }

  const host = {
    editor: form,
    hasChanged: () => form.changedContents() !== null || toolbar.hasChanged(),
    // A failed save rejects: the move that asked for it stops.
    save: (_event: unknown, settings: PublishingSettings) =>
      send(settings as unknown as Record<string, unknown>),
    getSaveData: (_trigger: unknown, settings: PublishingSettings & { withFullContents?: boolean }) => ({
      ...toolbar.getUpdatedSettings(),
      ...(settings.source ? { source: settings.source } : {}),
      contents: settings.withFullContents
        ? { ...(record.contents as object), en_US: form.fullContents() }
        : { en_US: form.changedContents() ?? {} },
    }),
    getLatestData: async () => {
      if (!record.id) return null;
      const post = await api.get<ToolbarPost>({ endpoint: `/posts/${encodeURIComponent(record.id)}` });
      return { postID: post.id, post, channelData: post.channel };
    },
    _showPushOptions: () => {
      status.textContent = 'Resend offered';
    },
  };
  toolbar.update({ ...record, channel: { ...(record.channel ?? {}) } }, host);

  save.addEventListener('click', () => {
    if (!toolbar.checkRequiredInputs()) return;
    const push = toolbar.getPushSettings();
    // The editor page asks before notifications go out; the harness names what would be asked.
    confirmation.textContent = push ? `Send notifications: ${push}` : 'No notifications';
    void send({});
  });
  close.addEventListener('click', () => {
    status.textContent = toolbar.hasChanged() ? 'Discard changes?' : 'Closed';
  });
  w.__toolbar = { toolbar, sent, imported: form.imported };
}

type FieldName = 'title' | 'teaser' | 'content';

/** The stand-in of the editor's form: three fields, their changes and `updateContents`. */
function createForm(parent: HTMLElement) {
  const box = createEl('div', 'harness-form', null, null, parent);
  Object.assign(box.style, { display: 'grid', gap: '8px', marginBottom: '16px' });
  const title = createEl('input', null, null, { 'aria-label': 'Title', name: 'title' }, box);
  const teaser = createEl('textarea', null, null, { 'aria-label': 'Teaser', name: 'teaser', rows: 2 }, box);
  const content = createEl(
    'div',
    'harness-content',
    null,
    { role: 'textbox', 'aria-label': 'Content', 'aria-multiline': 'true', contenteditable: 'true' },
    box,
  );
  Object.assign(content.style, { minHeight: '48px', border: '1px solid #8a949e', padding: '6px' });
  const changed = new Set<FieldName>();
  title.addEventListener('input', () => changed.add('title'));
  teaser.addEventListener('input', () => changed.add('teaser'));
  content.addEventListener('input', () => changed.add('content'));
  const imported: Record<string, string>[] = [];
  const values = (): Record<FieldName, string> => ({
    title: title.value,
    teaser: teaser.value,
    content: content.innerHTML,
  });
  return {
    imported,
    fullContents: values,
    changedContents(): Partial<Record<FieldName, string>> | null {
      if (changed.size === 0) return null;
      const all = values();
      return Object.fromEntries([...changed].map((name) => [name, all[name]]));
    },
    updateContents(given: Record<string, string>): void {
      imported.push({ ...given });
      if (typeof given.title === 'string') title.value = given.title;
      if (typeof given.teaser === 'string') teaser.value = given.teaser;
      // As the rich-text field does: the value passes the sanitiser on its way in.
      if (typeof given.content === 'string')
        content.replaceChildren(sanitizeToFragment(given.content, 'basic'));
      for (const name of ['title', 'teaser', 'content'] as FieldName[]) if (name in given) changed.add(name);
    },
  };
}
