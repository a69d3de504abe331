/**
 * `getCreatePostButton` as `qo.util.ui` carries it: the button and its chooser load with the first
 * page that asks for one, not with the start of the app. The call checks its options at once
 * (a call without `asOverlay` throws) and settles like the button's own result.
 */
import { Deferred } from '../../core/Deferred';
import type { AdminLinkElement } from './adminLinks';
import type { CreatePostOptions } from './createPostButton';

/** Throws for a call without `asOverlay`, as every caller must say how its page shows. */
export function requireAsOverlay(options: CreatePostOptions | null | undefined): void {
  if (!options || options.asOverlay === undefined || options.asOverlay === null) {
    throw new Error('getCreatePostButton needs "asOverlay".');
  }
}

export function getCreatePostButton(
  options: CreatePostOptions,
  parent?: Element | null,
): Deferred<AdminLinkElement | undefined> {
  requireAsOverlay(options);
  const result = new Deferred<AdminLinkElement | undefined>();
  import('./createPostButton').then(
    (module) => {
      // Not returned: the outer promise must not take over the button's failure.
      module
        .getCreatePostButton(options, parent)
        .done((element: AdminLinkElement | undefined) => result.resolve(element))
        .fail((error: unknown) => result.reject(error));
    },
    (error: unknown) => result.reject(error),
  );
  return result;
}
