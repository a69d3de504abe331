/** `CommentDisplayContext`: the display settings a comment section hands to every item below it. */
import { createContext, useContext } from 'react';

export interface CommentDisplaySettings {
  /** Author names and pictures link to the profiles. */
  linkProfiles: boolean;
  /** The footer shows the line of the post the comment belongs to. */
  showPostLinks: boolean;
  /** "stream" (the section), a comment id, or nothing. */
  focusTarget?: string;
}

export const CommentDisplayContext = createContext<CommentDisplaySettings>({
  linkProfiles: true,
  showPostLinks: true,
  focusTarget: undefined,
});

export function useCommentDisplay(): CommentDisplaySettings {
  return useContext(CommentDisplayContext);
}
