/** The comment views and the comment record as other features reach them (by registered name). */
export {
  CommentModel,
  legacyCommentPermissions,
  type CommentRecord,
  type CommentImage,
} from './CommentModel';
export { CommentStatus, CommentParentType, toCommentStatus } from './CommentStatus';
export { commentContent } from './commentContent';
export { CommentSection, type CommentSectionProps } from './section/CommentSection';
export { CommentItem } from './section/CommentItem';
export { CommentForm, type CommentFormProps } from './form/CommentForm';
