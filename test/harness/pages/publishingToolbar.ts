/**
 * Harness "publishingToolbar": the editor's publishing toolbar inside the running app, with a
 * small host standing in for the editor page: its save road (changed settings only, nothing
 * saved while the toolbar refuses), its change test before closing, the offer to send the
 * notifications again. "?post=ID" edits a post, "?channel=ID" writes a new one; "?area=admin"
 * starts the app as the admin area.
 */
import { bootApp } from '../bootApp';
import { RestClient } from '../../../src/core/rest/RestClient';
import { createEl } from '../../../src/ui/DomUtil';
import { Toolbar } from '../../../src/editor/toolbar/Toolbar';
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
    const body: Record<string, unknown> = { contents: existing ? {} : { en_US: { title: 'Harness post' } } };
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
    editor: null,
    hasChanged: () => toolbar.hasChanged(),
    save: (_event: unknown, settings: PublishingSettings) =>
      send(settings as unknown as Record<string, unknown>),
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
  w.__toolbar = { toolbar, sent };
}
