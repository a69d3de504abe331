/**
 * The post pieces the comment views use from the news feature (view model, post link, post
 * referrer, likers list), reached by their registered names so that the two features stay
 * separate chunks. `usePostUnits` gives them once loaded, nothing before.
 */
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { vesk } from '../../core/vesk';

export interface PostViewModelLike {
  link: string;
  title: string;
  /** The text of a post without a title (an update), as markup. */
  teaser?: string;
}

export interface PostUnits {
  PostViewModel: new (record: unknown) => PostViewModelLike;
  PostLink: ComponentType<{ post: { link: string }; classes?: string; title?: string; children?: ReactNode }>;
  PostReferrer: { setPostReferrer(kind?: string | null): void };
}

let loaded: PostUnits | null = null;
let loading: Promise<PostUnits | null> | null = null;

export function loadPostUnits(): Promise<PostUnits | null> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= (async () => {
    const load = vesk.loader('PostViewModel');
    if (!load) return null;
    const unit = (await load()) as Partial<PostUnits>;
    if (!unit.PostViewModel || !unit.PostLink || !unit.PostReferrer) return null;
    loaded = unit as PostUnits;
    return loaded;
  })().catch(() => {
    loading = null;
    return null;
  });
  return loading;
}

export function usePostUnits(): PostUnits | null {
  const [units, setUnits] = useState<PostUnits | null>(loaded);
  useEffect(() => {
    if (units) return undefined;
    let live = true;
    void loadPostUnits().then((found) => {
      if (live && found) setUnits(found);
    });
    return () => {
      live = false;
    };
  }, [units]);
  return units;
}

/** Sets the post referrer to the comments place once the referrer is loaded. */
export function setCommentsReferrer(): void {
  void loadPostUnits().then((units) => units?.PostReferrer.setPostReferrer('comments'));
}

/** Shows the users who like the comment, in the likers dialog. */
export function showCommentLikers(commentId: string): void {
  vesk.loadJS('qo.ui.userList').done(() => {
    vesk.get<{ show(options: unknown): unknown }>('qo.ui.userList')?.show({
      postID: commentId,
      type: 'commentLikes',
    });
  });
}
