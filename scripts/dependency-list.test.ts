/*
 * Checks how the raw findings of the licence scan become the sorted package list.
 */
import { describe, expect, it } from 'vitest';
import { packageList } from './dependency-list.mjs';

describe('packageList', () => {
  it('lists each package and version once, by name, with the fields the about screen reads', () => {
    // Six packages go in and four come out: the second react-is 18.3.1 repeats a name and version,
    // and the entry without a name is skipped.
    const list = packageList([
      { name: 'react-is', version: '18.3.1', license: 'MIT', licenseText: 'MIT text', private: false },
      {
        name: 'dompurify',
        version: '3.5.2',
        license: '(MPL-2.0 OR Apache-2.0)',
        licenseText: null,
        homepage: '',
      },
      { name: 'react-is', version: '16.13.1', license: 'MIT', description: 'Brand checking' },
      { name: 'react-is', version: '18.3.1', license: 'MIT', licenseText: 'MIT text' },
      { name: null, version: '1.0.0' },
      { name: 'in-house', version: '0.1.0', private: true },
    ]);
    // The null licence text and the empty homepage both become undefined. The two react-is
    // versions share a name, so their version strings decide, "16.13.1" before "18.3.1".
    expect(list).toEqual([
      {
        name: 'dompurify',
        type: 'prod',
        source: 'npm',
        licenseText: undefined,
        version: '3.5.2',
        license: '(MPL-2.0 OR Apache-2.0)',
        homepage: undefined,
        description: undefined,
      },
      expect.objectContaining({ name: 'in-house', source: 'local' }),
      expect.objectContaining({ name: 'react-is', version: '16.13.1', description: 'Brand checking' }),
      expect.objectContaining({ name: 'react-is', version: '18.3.1', licenseText: 'MIT text' }),
    ]);
  });
});
