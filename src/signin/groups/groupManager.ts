/**
 * `qo.ui.groupManager`: the chooser of the groups a user may join. Embedded in the sign-up's
 * last step it lists the branch's open groups, each with a switch; switching one on joins the
 * group at once, switching it off leaves it again. On its own (the settings' group address) it
 * shows the same list in a dialog.
 */
import { api } from '../../core/api/api';
import { ApiError } from '../../core/api/ApiError';
import { authMgr } from '../../core/auth/authMgr';
import type { SessionInfo } from '../../core/auth/types';
import { getContent } from '../../core/i18n/content';
import { get as text } from '../../core/i18n/texts';
import { vesk } from '../../core/vesk';
import { Dialog } from '../../ui/dialog/Dialog';
import { createEl } from '../../ui/DomUtil';
import { Growl } from '../../ui/growl/Growl';
import { Spinner } from '../../ui/spinner';
import './groups.css';

export interface JoinableGroup {
  id: string;
  name?: string;
  isMember?: boolean;
  memberCount?: number;
  config?: { localization?: Record<string, { title?: string; description?: string }> };
}

export interface GroupManagerInitOptions {
  /** The groups are asked for with the session of the record, which is not the current one yet. */
  skipDiscoverProcessing?: boolean;
}

function titleOf(group: JoinableGroup): string {
  const localized = getContent(group.config?.localization ?? {});
  return localized?.title || group.name || '';
}

function descriptionOf(group: JoinableGroup): string {
  return getContent(group.config?.localization ?? {})?.description ?? '';
}

let nextId = 0;

export class GroupManager {
  id = 'groupManager';
  widget: HTMLElement | null = null;
  list: HTMLElement | null = null;
  embedded = false;
  userId: string | null = null;
  private generation = 0;

  /** Builds the chooser; `embedded` marks it as part of another view (no page chrome). */
  getWidget(embedded = false): HTMLElement {
    if (this.widget) return this.widget;
    this.embedded = embedded === true;
    const widget = createEl('div', `group-manager${this.embedded ? ' embedded' : ''}`);
    this.list = createEl('ul', 'group-list', null, { 'aria-label': text('signup.groups.list') }, widget);
    this.widget = widget;
    return widget;
  }

  /** Lists the joinable groups for the user of the session record. */
  async init(info?: SessionInfo | null, options: GroupManagerInitOptions = {}): Promise<void> {
    void options;
    this.getWidget(this.embedded);
    const generation = ++this.generation;
    const user = (info?.user ?? authMgr.getUser()) as { id?: string } | null | undefined;
    this.userId = typeof user?.id === 'string' ? user.id : null;
    const list = this.list!;
    list.replaceChildren();
    const spinner = new Spinner({ parent: list });
    try {
      const answer = (await api.getGroups({ public: true })) as { data?: JoinableGroup[] } | JoinableGroup[];
      if (generation !== this.generation) return;
      const groups = Array.isArray(answer) ? answer : Array.isArray(answer?.data) ? answer.data : [];
      spinner.wrapper.remove();
      this.render(groups);
    } catch (error) {
      if (generation !== this.generation) return;
      spinner.wrapper.remove();
      createEl('li', 'group-empty', null, null, list).textContent = text('signup.groups.failed');
      Growl(ApiError.from(error));
    }
  }

  private render(groups: JoinableGroup[]): void {
    const list = this.list!;
    if (groups.length === 0) {
      createEl('li', 'group-empty', null, null, list).textContent = text('signup.groups.empty');
      return;
    }
    for (const group of groups) {
      const item = createEl('li', 'group-item', null, null, list);
      const id = `group-choice-${++nextId}`;
      const box = createEl('input', null, null, { type: 'checkbox', id }, item) as HTMLInputElement;
      box.checked = group.isMember === true;
      const label = createEl('label', null, null, { for: id }, item);
      createEl('span', 'group-title', null, null, label).textContent = titleOf(group);
      const description = descriptionOf(group);
      if (description) createEl('span', 'group-description', null, null, label).textContent = description;
      box.addEventListener('change', () => this.toggle(group, box));
    }
  }

  private toggle(group: JoinableGroup, box: HTMLInputElement): void {
    const join = box.checked;
    const userId = this.userId ?? '';
    box.disabled = true;
    const call = join ? api.addGroupUsers(group.id, userId) : api.removeGroupUsers(group.id, userId);
    Promise.resolve(call).then(
      () => {
        box.disabled = false;
      },
      (error: unknown) => {
        box.disabled = false;
        box.checked = !join;
        Growl(ApiError.from(error));
      },
    );
  }

  /** The chooser on its own (the settings' group address): the list in a dialog; closing it ends it. */
  async show(): Promise<void> {
    if (this.widget) return;
    const content = this.getWidget(false);
    void this.init();
    await vesk.loadJS('qo.ui.widget.Dialog');
    new Dialog({
      type: 'alert',
      headline: text('signup.groups.headline'),
      content,
      cssClass: 'group-manager-dialog',
      nativeUI: false,
      onHide: () => this.dispose(),
    });
  }

  dispose(): void {
    this.generation++;
    this.widget?.remove();
    this.widget = null;
    this.list = null;
    this.userId = null;
  }
}

export const groupManager = vesk.setModule('qo.ui.groupManager', new GroupManager());
export default groupManager;
