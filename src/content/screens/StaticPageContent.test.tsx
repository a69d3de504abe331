// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import corpus from '../../../test/fixtures/xss/payloads.json';
import { PageContext, defaultPageContext } from '../../ui/kit/PageContext';
import { StaticPageContent } from './StaticPageContent';

/**
 * Leading white space and letter case are ignored: " JavaScript:x" matches, while "data:image/png"
 * does not.
 */
const UNSAFE_ADDRESS = /^\s*(javascript|vbscript|data:text\/html)/i;

/** What must never be left of a hostile page text: scripts, handlers, unsafe addresses. */
function unsafeParts(root: Element): string[] {
  // Each entry names the element and, where one is involved, the attribute, so a failure can be
  // read without the payload. An empty list means nothing was found below `root`.
  const found: string[] = [];
  for (const element of root.querySelectorAll('*')) {
    if (/^(script|iframe|object|embed)$/i.test(element.localName)) found.push(element.localName);
    for (const attribute of element.attributes) {
      if (/^on/i.test(attribute.name)) found.push(`${element.localName}[${attribute.name}]`);
      // The name is matched at its end, so prefixed forms such as `xlink:href` count too.
      if (/(href|src|action|formaction)$/i.test(attribute.name) && UNSAFE_ADDRESS.test(attribute.value))
        found.push(`${element.localName}[${attribute.name}=${attribute.value.slice(0, 30)}]`);
    }
  }
  return found;
}

afterEach(cleanup);

describe('StaticPageContent', () => {
  it('shows every hostile page text of the corpus without anything that runs', async () => {
    const failures: string[] = [];
    let rendered = 0;
    for (const [index, { payload }] of corpus.vectors.entries()) {
      const { container, unmount } = render(
        <PageContext.Provider value={defaultPageContext()}>
          <StaticPageContent
            installation={{ id: 'i1', contents: { en_US: { content: payload } } }}
            refresh={async () => undefined}
          />
        </PageContext.Provider>,
      );
      // The rich text renders after its content is prepared.
      await act(async () => {
        // A zero timer inside `act` lets pending promise callbacks run and their state updates
        // reach the DOM before it is inspected.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      // A page that renders nothing would pass the check trivially, hence the count.
      if (container.querySelector('.rich-text')) rendered += 1;
      const unsafe = unsafeParts(container);
      if (unsafe.length) failures.push(`${index}: ${unsafe.join(', ')}`);
      unmount();
    }
    // Failures are collected over the whole corpus, so one run reports every offending index.
    expect(failures).toEqual([]);
    // With 10 vectors, 5 rendered texts are too few and 6 are enough.
    expect(rendered).toBeGreaterThan(corpus.vectors.length / 2);
  });
});
