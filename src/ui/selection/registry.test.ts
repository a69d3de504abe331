/*
 * Loads each picker by its registered name, waits for the load, then checks that the unit found
 * under that name is the class expected, by its `name`.
 */
import { describe, expect, it } from 'vitest';
import { vesk } from '../../core/vesk';

describe('the pickers load by their registered names', () => {
  it.each([
    ['qo.ui.widget.Autocomplete', 'Autocomplete'],
    ['quillon.ui.widget.MemberAutocomplete', 'MemberAutocomplete'],
    ['quillon.ui.widget.DropDown', 'DropDown'],
    ['quillon.ui.widget.List', 'List'],
  ])('%s', async (unit, className) => {
    await vesk.loadJS(unit);
    expect((vesk.get(unit) as { name?: string } | undefined)?.name).toBe(className);
  });
});
