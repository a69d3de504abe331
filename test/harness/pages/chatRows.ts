/**
 * Harness "chatRows": the rows of the signed-in user's chat inbox (its first page from the demo
 * chat; "?limit=N" for a longer one) under the inbox chooser, as the inbox will show them. The chosen row and list are
 * recorded (`window.harnessRows`); `window.harnessBeep()` plays the new-message sound.
 */
import { bootApp } from '../bootApp';

export async function mount(wrapper: HTMLElement): Promise<void> {
  const params = new URLSearchParams(location.search);
  const container = await bootApp(wrapper);
  const [{ ConversationList }, { ConversationListChooser }, { Beep }] = await Promise.all([
    import('../../../src/chat/ConversationList'),
    import('../../../src/chat/ConversationListChooser'),
    import('../../../src/chat/Beep'),
  ]);
  const installation = params.get('installation') ?? '';
  const limit = Number(params.get('limit')) || 15;
  const box = document.createElement('div');
  Object.assign(box.style, { maxWidth: '420px', margin: '72px auto 0' });
  container.append(box);

  const recorded = { chosen: [] as string[], lists: [] as string[] };
  new ConversationListChooser({
    selected: 'inbox',
    parent: box,
    onChange: (value) => recorded.lists.push(value),
  });
  const list = new ConversationList({
    blankSlate: 'No conversations yet',
    onSelect: { callback: (id) => recorded.chosen.push(id) },
  });
  box.append(list.getWidget());
  const answer = await fetch(
    `/api/installations/${encodeURIComponent(installation)}/conversations/inbox?limit=${limit}`,
    {
      credentials: 'same-origin',
    },
  );
  const page = (await answer.json()) as { data?: Array<{ id: string }> };
  list.refresh(page.data ?? [], false);
  const w = window as unknown as Record<string, unknown>;
  w.harnessRows = recorded;
  w.harnessBeep = () => new Beep();
}
