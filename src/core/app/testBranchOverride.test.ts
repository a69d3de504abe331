import { describe, expect, it, vi } from 'vitest';
import type { AppConfig } from './AppConfig';
import { applyTestBranchOverride, TEST_BRANCH_CONFIG_KEY } from './testBranchOverride';

const fetched: AppConfig = {
  appSlug: 'quillondev',
  system: { baseURL: 'https://backend.example', type: 'test' },
};
const stored = { appSlug: 'quillondev', system: { baseURL: 'https://elsewhere.example', type: 'test' } };

function storageWith(text: string | null) {
  return { getItem: vi.fn((key: string) => (key === TEST_BRANCH_CONFIG_KEY ? text : null)) };
}

describe('applyTestBranchOverride', () => {
  it('replaces the configuration only when enabled', () => {
    const storage = storageWith(JSON.stringify(stored));
    expect(applyTestBranchOverride(fetched, true, storage)).toEqual(stored);
    const disabled = storageWith(JSON.stringify(stored));
    expect(applyTestBranchOverride(fetched, false, disabled)).toBe(fetched);
    // Disabled, storage is not even read.
    expect(disabled.getItem).not.toHaveBeenCalled();
  });

  it.each([
    ['no stored text', storageWith(null)],
    ['an empty text', storageWith('')],
    ['a list', storageWith('[1,2]')],
    [
      'storage that refuses access',
      {
        getItem: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      },
    ],
  ])('keeps the fetched configuration with %s', (_name, storage) => {
    expect(applyTestBranchOverride(fetched, true, storage)).toBe(fetched);
  });

  it('keeps the fetched configuration without storage', () => {
    expect(applyTestBranchOverride(fetched, true, undefined)).toBe(fetched);
  });
});
