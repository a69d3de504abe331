/**
 * The dialog that asks before a comment is hidden for moderation, built on `ConfirmationModal`.
 * A top-level comment's dialog adds that its replies stay visible. Confirming calls
 * `onHideForModeration`; the dialog closes once that succeeded, or when the user closes it.
 */
import { useState } from 'react';
import { useI18nText } from '../../core/slots/i18n';
import { ConfirmationDialogContent, ConfirmationModal, Text } from './ConfirmationModal';

export interface HideForModerationDialogProps {
  withRootCommentDescription: boolean;
  /** Hides the comment; true when it was hidden. */
  onHideForModeration: () => Promise<boolean>;
  onClose: () => void;
}

export function HideForModerationDialog({
  withRootCommentDescription,
  onHideForModeration,
  onClose,
}: HideForModerationDialogProps) {
  const t = useI18nText();
  const [busy, setBusy] = useState(false);
  const key = 'rendering.comments.actions.hide-for-moderation.dialog';
  const confirm = () => {
    if (busy) return;
    setBusy(true);
    void onHideForModeration().then((hidden) => {
      if (hidden) onClose();
      else setBusy(false);
    });
  };
  return (
    <ConfirmationModal
      isShown
      onClose={() => {
        if (!busy) onClose();
      }}
      title={t(`${key}.title`)}
      content={
        <ConfirmationDialogContent data-testid="hide-for-moderation-dialog">
          <Text>{t(`${key}.content`)}</Text>
          {withRootCommentDescription && (
            <Text marginTop data-testid="hide-for-moderation-root-description">
              {t(`${key}.content.root`)}
            </Text>
          )}
        </ConfirmationDialogContent>
      }
      onConfirm={confirm}
      confirmButtonLabel={t(`${key}.confirm`)}
      confirmButtonDisabled={busy}
      closeButtonDisabled={busy}
    />
  );
}
