/** `useAppLifecycle`: runs the callback on every resume (or pause) of the app while mounted. */
import { useEffect } from 'react';
import { AppLifecycle } from '../../client/afterFirstView/AppLifecycle';

export function useAppLifecycle(kind: 'resume' | 'pause', callback: () => unknown): void {
  useEffect(() => {
    const id =
      kind === 'resume' ? AppLifecycle.subscribeToResume(callback) : AppLifecycle.subscribeToPause(callback);
    return () => AppLifecycle.unsubscribe(id);
  }, [kind, callback]);
}
