/*
 * Checks the page context from both sides: a view that uses it without any host, and a host value
 * built on a real element and a plain record. The same small view serves both cases, calling the
 * setters in an effect and printing the flags it reads.
 */
import { render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { createPageContext, PageContext, usePageContext } from './PageContext';

/**
 * Calling the setters on mount makes a default that throws fail the test, even though only the
 * flags are compared.
 */
function View() {
  const page = usePageContext();
  useEffect(() => {
    page.setTitle('Harbour');
    page.setClassName(['harbour']);
    page.setAttribute('data-x', 'y');
    page.setPageProperty('menuItemID', 'm1');
    page.updatePageIdentifierInfo();
  }, [page]);
  return <p>{`overlay ${page.isOverlay} main ${page.isMainPage} refresh ${page.refreshRef.current}`}</p>;
}

describe('PageContext', () => {
  it('gives a view without a host harmless defaults', () => {
    render(<View />);
    expect(screen.getByText('overlay false main false refresh null')).toBeTruthy();
  });

  it('lets a host set attributes and properties, but never event handlers or prototype keys', () => {
    const element = document.createElement('div');
    const page: Record<string, unknown> = {};
    const value = createPageContext({ element: () => element, page, isOverlay: true });
    value.setAttribute('data-space-id', 's1');
    // Zero is falsy but must be written as "0"; only null, further down, removes an attribute.
    value.setAttribute('data-count', 0);
    value.setAttribute('onclick', 'alert(1)');
    // Attribute names in HTML ignore case, so the handler check must do so too. The name with a
    // space below is not a valid one, and it has to be dropped without an exception.
    value.setAttribute('ONMOUSEOVER', 'alert(1)');
    value.setAttribute('a b', 'x');
    value.setPageProperty('menuItemID', 'm1');
    value.setPageProperty('__proto__', { polluted: true });
    value.setPageProperty('constructor', 'x');
    expect(element.getAttributeNames().sort()).toEqual(['data-count', 'data-space-id']);
    expect(element.getAttribute('data-count')).toBe('0');
    value.setAttribute('data-space-id', null);
    expect(element.hasAttribute('data-space-id')).toBe(false);
    expect(Object.keys(page)).toEqual(['menuItemID']);
    // A fresh object shows whether the shared prototype was changed, and the next line that the
    // record still inherits its normal constructor.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(page.constructor).toBe(Object);

    render(
      <PageContext.Provider value={value}>
        <View />
      </PageContext.Provider>,
    );
    expect(screen.getByText('overlay true main false refresh null')).toBeTruthy();
  });
});
