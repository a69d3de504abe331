/**
 * Harness "notifications": the app started for the signed-in user, then the notification page
 * shown as a page of its own, also where the route table offers it only on phones (desktops).
 */
import { bootApp } from '../bootApp';

export async function mount(root: HTMLElement): Promise<void> {
  const container = await bootApp(root);
  container.remove();
  const { NotificationPage } = await import('../../../src/settings/notifications/NotificationPage');
  await NotificationPage.show({ asPage: true });
}
