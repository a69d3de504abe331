// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SelectControl } from './SelectControl';

/**
 * The order matters: the first entry is the one expected to be preselected.
 */
const options = [
  { value: 'relevance', label: 'Most relevant' },
  { value: 'recent', label: 'Most recent' },
];

afterEach(cleanup);

describe('SelectControl', () => {
  it('as the device picker: preselects the first option and hands on every pick', () => {
    const onChange = vi.fn();
    render(
      <SelectControl native preselectFirstOption options={options} onChange={onChange} aria-label="Sort" />,
    );
    // Both variants expose the combobox role, so the two tests find the control by the same query.
    const select = screen.getByRole('combobox', { name: 'Sort' }) as HTMLSelectElement;
    expect(select.value).toBe('relevance');
    // The DOM event carries only the value string; the control has to turn it back into the whole
    // option before reporting it.
    fireEvent.change(select, { target: { value: 'recent' } });
    expect(onChange).toHaveBeenCalledWith(options[1]);
    expect(select.value).toBe('recent');
  });

  it('drawn by the app: nothing chosen without preselection, the picked option shown', () => {
    const onChange = vi.fn();
    render(<SelectControl options={options} onChange={onChange} aria-label="Sort" />);
    // This element exists only while an option is chosen; its class name comes from the prefix the
    // control hands to react-select.
    expect(document.querySelector('.select-control__single-value')).toBeNull();
    // The list is not in the DOM until the menu opens, which the arrow key does here.
    fireEvent.keyDown(screen.getByRole('combobox', { name: 'Sort' }), { key: 'ArrowDown' });
    fireEvent.click(screen.getByText('Most recent'));
    expect(onChange).toHaveBeenCalledWith(options[1]);
    expect(document.querySelector('.select-control__single-value')?.textContent).toBe('Most recent');
  });
});
