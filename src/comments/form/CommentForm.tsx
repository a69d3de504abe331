/**
 * `CommentForm`: composes a comment on a post, a reply to a comment, or (with `initialData`)
 * edits a comment. The body holds the trimmed text of the field (as HTML: the typed characters
 * encoded, lines and paragraphs kept) and, when a picture is attached, the picture
 * record the upload answered; an edit keeps the comment's picture unless it was removed, and
 * then sends `image` as null. After a write the answer goes into the comment's cache entry,
 * the post's comment count follows a new comment, and `refresh` runs when given.
 */
import styled from '@emotion/styled';
import { useRef, useState, type FormEvent } from 'react';
import { useDispatch } from 'react-redux';
import type { HypermediaAction } from '../../core/rest/HypermediaClient';
import { ImageUploadApi } from '../../core/rest/ImageUploadApi';
import { NewsApi, type CommentRecord as ApiCommentRecord } from '../../core/rest/NewsApi';
import { useI18nText } from '../../core/slots/i18n';
import { setCommentEditing } from '../../core/store/commentSlice';
import { raiseCommentCount } from '../../core/store/postSlice';
import type { AppDispatch } from '../../core/store/store';
import { getRuntimeAdapter, type FileHandleContract } from '../../runtime/RuntimeSlot';
import { defaultOnError, defaultOnUploadError } from '../../ui/errorDisplay';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { Button, IconButton } from '../../ui/kit/parts/Button';
import {
  CommentTextField,
  type CommentTextFieldHandle,
} from '../../ui/kit/commentTextField/CommentTextField';
import { CommentQueryKeys, storeComment } from '../../ui/queries/commentQueries';
import { refetchQueries } from '../../ui/queries/queryClient';
import { getMaxFileUploadSize } from '../../ui/text/sizes';
import type { CommentImage } from '../CommentModel';
import { CommentParentType } from '../CommentStatus';
import { fieldTextOf, htmlOfFieldText } from './fieldText';

export interface CommentFormProps {
  /**
   * The id of the post or comment being answered. With `initialData` it is the id of the edited
   * comment itself, and `parentType` then no longer chooses the request.
   */
  parentId: string;
  parentType: 'post' | 'comment';
  accessorLink?: HypermediaAction | null;
  refresh?: () => unknown;
  placeholder?: string;
  initialData?: { text: string; image: CommentImage | null };
}

const FormStyled = styled('form', { label: 'CommentFormStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
    padding: '12px 0',
    '& .comment-form-row': { display: 'flex', gap: 8, alignItems: 'flex-start' },
    '& .comment-form-actions': { display: 'flex', gap: 8, justifyContent: 'flex-end', flexWrap: 'wrap' },
    '& .comment-form-preview': {
      position: 'relative',
      alignSelf: 'flex-start',
      maxWidth: 200,
      border: `1px solid ${colors.hairline}`,
      borderRadius: 6,
      overflow: 'hidden',
    },
    '& .comment-form-preview img': { display: 'block', maxWidth: '100%', height: 'auto' },
    '& .comment-form-preview button': {
      position: 'absolute',
      top: 4,
      right: 4,
      background: colors.backgroundLevel1,
    },
    '& .comment-form-uploading': { color: colors.textTertiary, fontSize: '0.9em' },
  };
});

/**
 * Takes the first variant that exists, in the order compact, scaled original, original. The choice
 * is made on the variant and not on its address: a compact variant without a string `url` gives no
 * preview, even if the original has one.
 */
function previewUrl(image: CommentImage | null): string | undefined {
  const variant = image?.compact ?? image?.original_scaled ?? image?.original;
  return typeof variant?.url === 'string' ? variant.url : undefined;
}

export function CommentForm({
  parentId,
  parentType,
  accessorLink,
  refresh,
  placeholder,
  initialData,
}: CommentFormProps) {
  const t = useI18nText();
  const dispatch = useDispatch<AppDispatch>();
  const fieldRef = useRef<CommentTextFieldHandle>(null);
  // The presence of `initialData` decides, not its content, so a comment with an empty text and no
  // picture is still edited rather than created.
  const editing = initialData !== undefined;
  // The initial text is worked out on the first render. A later change of `initialData` does not
  // overwrite what the user has typed since.
  const [text, setText] = useState(() => fieldTextOf(initialData?.text));
  const [image, setImage] = useState<CommentImage | null>(initialData?.image ?? null);
  const [uploading, setUploading] = useState(false);
  const [sending, setSending] = useState(false);
  // Serves as the React key of the text field. The field takes its text as `defaultValue`, so
  // raising the key mounts a new field, which is how it is emptied after a send.
  const [fieldKey, setFieldKey] = useState(0);

  const pickImage = () => {
    getRuntimeAdapter().requestFile({ type: 'image' }, (file: FileHandleContract) => {
      const limit = getMaxFileUploadSize();
      // An unknown size (null) or a limit of 0 skips this check, and a file of exactly the limit
      // passes. With a limit of 1000, a size of 1000 is uploaded and 1001 is refused.
      if (file.fileSize !== null && limit > 0 && file.fileSize > limit) {
        defaultOnUploadError({ type: 'file-too-big' }, limit);
        return;
      }
      // A file without a reported type goes through to the upload; just a known type outside
      // `image/` is refused here.
      if (file.mimeType && !file.mimeType.startsWith('image/')) {
        defaultOnUploadError({ type: 'image-upload-wrong-type' }, limit);
        return;
      }
      // While this is set, `submit` returns early, so a comment cannot be sent without the picture
      // still on its way. It is cleared on success and on failure alike, and a failed upload
      // leaves an earlier picture in place.
      setUploading(true);
      ImageUploadApi.getInstance()
        .uploadImage('comment', file)
        .then(
          (uploaded) => setImage(uploaded as CommentImage),
          (error: unknown) => defaultOnUploadError(error, limit),
        )
        .finally(() => setUploading(false));
    });
  };

  const write = (body: { text: string; image?: CommentImage | null }): Promise<ApiCommentRecord> => {
    const api = new NewsApi();
    // Editing must be tested first, because `parentId` then names the comment to change. Tested
    // later, an edit would be sent as a new comment or as a reply to itself.
    if (editing) return api.updateComment(body, parentId);
    if (parentType === CommentParentType.Post) return api.createComment(body, parentId);
    return api.createCommentReply(body, parentId);
  };

  // Runs from the form's submit event and also, without an event, from the field's submit key.
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    // The field's own value comes first, and the `text` state stands in when the field is not
    // mounted. An empty string from the field counts as its value, since `??` falls back on null
    // or undefined alone.
    const trimmed = (fieldRef.current?.value ?? text).trim();
    // Repeats the conditions of the disabled button because the submit key does not pass through
    // that button. A picture without text is enough to send, and its `text` is then an empty
    // string.
    if (sending || uploading || (!trimmed && !image)) return;
    const body: { text: string; image?: CommentImage | null } = { text: htmlOfFieldText(trimmed) };
    // A new comment without a picture leaves `image` out of the body; null is sent by an edit
    // alone.
    if (image) body.image = image;
    else if (editing) body.image = null;
    setSending(true);
    // The error handler is the second argument of `then`, so it receives a failed write. The
    // fields are cleared in the success handler, so after a failure the text and picture are still
    // there for another try.
    write(body)
      .then(async (answer) => {
        storeComment(answer);
        if (editing) {
          dispatch(setCommentEditing(parentId, false));
        } else {
          // The count belongs to the post, not to the direct parent. For a reply to comment c1
          // whose answer has `rootID` p1, the count of p1 rises. Without a `rootID`, a comment on
          // a post uses `parentId`, while a reply gives an empty id and no count is raised.
          const postId =
            typeof answer?.rootID === 'string' ? answer.rootID : parentType === 'post' ? parentId : '';
          if (postId) dispatch(raiseCommentCount(postId));
          // A reply also changes its parent comment, so that comment's query is fetched again. The
          // result is not awaited and does not hold up clearing the form.
          if (parentType === CommentParentType.Comment)
            void refetchQueries(CommentQueryKeys.single(parentId));
          // The state must be emptied together with the new key, because the new field starts from
          // `text` as its default value.
          setText('');
          setImage(null);
          setFieldKey((key) => key + 1);
        }
        // Awaited inside the handler, so `sending` stays set and the button stays disabled until
        // the refresh has settled.
        await refresh?.();
      }, defaultOnError)
      .finally(() => setSending(false));
  };

  const preview = previewUrl(image);
  // Uses the `text` state, which `onChange` keeps up to date, so that typing renders the button
  // anew; `submit` reads the field itself.
  const canSend = !sending && !uploading && (text.trim() !== '' || !!image);
  return (
    <FormStyled
      className={`comment-form comment-form-${editing ? 'edit' : parentType}`}
      onSubmit={submit}
      data-testid={editing ? 'comment-edit-form' : 'comment-form'}
    >
      <div className="comment-form-row">
        <CommentTextField
          key={fieldKey}
          ref={fieldRef}
          defaultValue={text}
          autoFocus={editing}
          accessorLink={accessorLink}
          placeholder={placeholder}
          label={placeholder ?? t('rendering.comments.compose.placeholder')}
          onChange={setText}
          onSubmitKey={() => submit()}
        />
        <IconButton
          label={t('rendering.comments.compose.image.add')}
          char="+"
          onClick={pickImage}
          disabled={uploading || sending}
          data-testid="comment-form-add-image"
        />
      </div>
      {uploading && (
        <span className="comment-form-uploading" role="status">
          {t('rendering.comments.compose.image.uploading')}
        </span>
      )}
      {preview && (
        <div className="comment-form-preview" data-testid="comment-form-preview">
          <img src={preview} alt="" />
          <IconButton
            label={t('rendering.comments.compose.image.remove')}
            char="close"
            onClick={() => setImage(null)}
            data-testid="comment-form-remove-image"
          />
        </div>
      )}
      <div className="comment-form-actions">
        {editing && (
          <Button
            light
            text={t('rendering.comments.compose.cancel')}
            onClick={() => dispatch(setCommentEditing(parentId, false))}
            data-testid="comment-form-cancel"
          />
        )}
        <Button
          type="submit"
          text={t(
            sending
              ? 'rendering.comments.compose.sending'
              : editing
                ? 'rendering.comments.compose.save'
                : 'rendering.comments.compose.send',
          )}
          disabled={!canSend}
          data-testid="comment-form-submit"
        />
      </div>
    </FormStyled>
  );
}
