import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationClasses } from './LocationClasses';

const root = () => document.documentElement;

afterEach(() => {
  root().className = '';
});

describe('LocationClasses', () => {
  it('adds the prefixed, lower-cased classes of new names and removes those of gone names', () => {
    root().className = 'desktop wide';
    const locations = new LocationClasses();
    expect(locations.classPrefix).toBe('location');
    expect(locations.currentLocations).toEqual([]);

    locations.setLocations(['Feed', 'Sidebar']);
    expect([...root().classList]).toEqual(['desktop', 'wide', 'location-feed', 'location-sidebar']);

    locations.setLocations(['Post', 'Sidebar']);
    expect([...root().classList]).toEqual(['desktop', 'wide', 'location-sidebar', 'location-post']);
    expect(locations.currentLocations).toEqual(['Post', 'Sidebar']);
  });

  it('changes no class when the list is the current one, and keeps its own copy', () => {
    const locations = new LocationClasses();
    const names = ['Feed'];
    locations.setLocations(names);
    const add = vi.spyOn(root().classList, 'add');
    const remove = vi.spyOn(root().classList, 'remove');
    const toggle = vi.spyOn(root().classList, 'toggle');
    locations.setLocations(['Feed']);
    expect([add, remove, toggle].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);

    names.push('Chat');
    expect(locations.currentLocations).toEqual(['Feed']);
  });

  it('clears every class with an empty list', () => {
    const locations = new LocationClasses();
    locations.setLocations(['Feed', 'Chat']);
    locations.setLocations([]);
    expect(root().className).toBe('');
  });
});
