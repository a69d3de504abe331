/**
 * `NotificationPage` ("notifications"): the user's notification inbox. The route table shows it
 * on mobile devices for "/notifications" (an overlay) and "/notifications/page" (a page). One
 * instance for the app's run.
 */
import { get as text } from '../../core/i18n/texts';
import { env } from '../../nav/navigationMgr/env';
import type { RouteData } from '../../nav/navigationMgr/state';
import { preparePostReferrer } from '../../ui/links/postReferrer';
import { DeclarativeSettingsView, type DeclarativeSettingsPage } from '../declarativePage';
import { NotificationInbox } from './NotificationInbox';
import './notifications.css';

class NotificationPageView extends DeclarativeSettingsView {
  readonly id = 'notifications';

  get title(): string {
    return text('notifications.title');
  }

  /** On mobile devices an overlay unless the route asks for a page. */
  protected override asOverlay(options: RouteData | undefined): boolean {
    return env.isMobile() && options?.asPage !== true;
  }

  protected renderBody() {
    // An entry that opens a post finds the referrer at hand.
    preparePostReferrer();
    return <NotificationInbox />;
  }
}

export { NotificationPageView };
export const NotificationPage = new NotificationPageView() as NotificationPageView & DeclarativeSettingsPage;
export default NotificationPage;
