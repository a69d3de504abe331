/**
 * Harness "searchResults": the default search results (people, then content) for the term in
 * the address's "q", as the desktop search page shows them without its tabs, inside the app's
 * providers for the signed-in user.
 */
import { createRoot } from 'react-dom/client';
import { DeclarativeViewProvider } from '../../../src/ui/kit/DeclarativeViewProvider';
import { DefaultSearchResults } from '../../../src/search/DefaultSearchResults';
import { SearchConstants as C } from '../../../src/search/SearchConstants';
import { Searcher } from '../../../src/search/state/Searcher';
import { bootApp } from '../bootApp';

export async function mount(root: HTMLElement): Promise<void> {
  const container = await bootApp(root);
  const term = new URLSearchParams(window.location.search).get('q') ?? 'harbour';
  const searcher = new Searcher([
    { types: ['content', 'launchpadApp'], limit: C.DEFAULT_CONTENT_PAGE_SIZE },
    { types: ['user'], limit: C.DEFAULT_USERS_PAGE_SIZE },
  ]);
  const main = document.createElement('div');
  main.style.maxWidth = '760px';
  main.style.margin = '0 auto';
  const heading = document.createElement('h1');
  heading.textContent = 'Search';
  heading.style.padding = '0 16px';
  main.append(heading);
  const body = document.createElement('div');
  main.append(body);
  container.append(main);
  createRoot(body).render(
    <DeclarativeViewProvider>
      <DefaultSearchResults query={term} search={searcher.search} abortSearch={searcher.abort} />
    </DeclarativeViewProvider>,
  );
}
