/**
 * Test support for views on the template: a fresh "#wrapper" as the only content of the body, and
 * the shared navigation manager emptied onto it, without browser history.
 */
import { navigationMgr } from '../navigationMgr';

/** Empties the body and the shared navigation manager; answers the new wrapper element. */
export function resetViewStage(): HTMLElement {
  document.body.replaceChildren();
  const wrapper = document.createElement('div');
  wrapper.id = 'wrapper';
  document.body.append(wrapper);
  Object.assign(navigationMgr, {
    pageContainer: wrapper,
    pageHeaderContainer: wrapper,
    history: [],
    page: null,
    prevPage: null,
    mainPage: null,
    isTransitioning: null,
    useHistory: false,
  });
  return wrapper;
}
