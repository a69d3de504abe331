/** What the notification page shows when there are no notifications. */
import { useI18nText } from '../../core/slots/i18n';

/** The bell glyph of the icon font. */
const BELL_GLYPH = 'B';

export function NotificationsBlankSlate() {
  const text = useI18nText();
  return (
    <div className="page-content notifications-page-container">
      <div className="notifications-page-content">
        <span className="notifications-bell qo-icon" aria-hidden="true">
          {BELL_GLYPH}
          <span className="unread-count" />
        </span>
        <h1 className="notifications-heading">{text('notifications.blank-slate.heading')}</h1>
        <p className="notifications-sub-heading">{text('notifications.blank-slate.subheading')}</p>
      </div>
    </div>
  );
}
