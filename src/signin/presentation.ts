import { App } from '../core/app/App';

/** How a sign-in view shows itself: a dialog on larger screens when asked (always in the public
 * area), else a full page unless the caller asks for an overlay. */
export function signinPresentation(options: { asDialog?: unknown; asPage?: unknown }): {
  renderAsDialog: boolean;
  renderAsPage: boolean;
} {
  const renderAsDialog = !App.isMobile && (options.asDialog === true || App.isPublic);
  const renderAsPage =
    typeof options.asPage === 'boolean' ? options.asPage : !renderAsDialog && !App.isPublic;
  return { renderAsDialog, renderAsPage };
}
