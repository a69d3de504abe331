/** A time stamp as a text relative to now ("5 minutes ago"); young ones stay up to date. */
import { formatDistanceToNowStrict } from 'date-fns';
import { useEffect, useState } from 'react';
import { dateLibraryLocale } from '../../core/i18n/i18n';
import { LIVE_UPDATE_LIMIT_MS, subscribeTick } from './relativeTicker';

function relativeText(timestamp: string): string {
  const time = new Date(timestamp);
  if (Number.isNaN(time.getTime())) return '';
  return formatDistanceToNowStrict(time, { addSuffix: true, locale: dateLibraryLocale });
}

function isYoung(timestamp: string): boolean {
  const time = new Date(timestamp).getTime();
  return !Number.isNaN(time) && Date.now() - time < LIVE_UPDATE_LIMIT_MS;
}

export function RelativeTime({ timestamp }: { timestamp: string }) {
  // Each tick renders the time anew; the text is formatted from the time stamp at every rendering.
  const [, setTicks] = useState(0);
  const label = relativeText(timestamp);

  useEffect(() => {
    if (!isYoung(timestamp)) return undefined;
    return subscribeTick(() => setTicks((count) => count + 1));
  }, [timestamp]);

  return (
    <time className="relative-time" dateTime={timestamp}>
      {label}
    </time>
  );
}
