/** Shows the hide-for-moderation dialog in an element of its own at the end of the document body. */
import { createRoot } from 'react-dom/client';
import { DeclarativeViewProvider } from '../../ui/kit/DeclarativeViewProvider';
import { HideForModerationDialog, type HideForModerationDialogProps } from './HideForModerationDialog';

export function showHideForModerationDialog(props: HideForModerationDialogProps): void {
  const host = document.createElement('div');
  host.className = 'hide-for-moderation-host';
  document.body.append(host);
  const root = createRoot(host);
  let closed = false;
  const onClose = () => {
    if (closed) return;
    closed = true;
    // Unmounted after the current event, which the dialog itself may still be handling.
    setTimeout(() => {
      root.unmount();
      host.remove();
    }, 0);
    props.onClose();
  };
  root.render(
    <DeclarativeViewProvider>
      <HideForModerationDialog {...props} onClose={onClose} />
    </DeclarativeViewProvider>,
  );
}
