/**
 * The sidebar navigation: starts the client sidebar for the current view (the drawer on mobile
 * devices, the column on desktops) once, and hands the started sidebar to the navigation
 * manager, which opens and closes it.
 */
import type { PageView } from '../navigationMgr/state';
import { clientSidebar, type ClientSidebar } from './ClientSidebar';

let started: Promise<ClientSidebar> | null = null;

/** Starts the sidebar for the view; later calls wait for the same start. */
export function initializeSidebarNavigation(view?: PageView | null): Promise<ClientSidebar> {
  if (!started) {
    started = clientSidebar.init(view).then(() => clientSidebar);
    // A failed start may be tried again.
    started.catch(() => {
      started = null;
    });
  }
  return started;
}

/** Starts the sidebar navigation for the view. */
export async function initializeNavigation(view?: PageView | null): Promise<void> {
  await initializeSidebarNavigation(view);
}
