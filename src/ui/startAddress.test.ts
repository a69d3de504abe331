/*
 * Passes query records straight to `readStartAddress`, so the results do not depend on the address
 * of the test page. The cases cover a full record, redirects that are dropped and an empty record.
 */
import { describe, expect, it } from 'vitest';
import { readStartAddress } from './startAddress';

describe('the start-address values', () => {
  it('reads the embed mode, the pop-up markers and the sign-in values', () => {
    // Only the exact text `true` sets a marker, so `yes` gives false. The redirect comes back
    // still encoded, while the identifier is decoded.
    expect(
      readStartAddress({
        embedMode: 'sharepoint',
        SSOFlowInPopup: 'true',
        SSOFlowInTeamsPopup: 'yes',
        openSSOFlowInTeamsPopup: 'true',
        redirectAfterSignin: encodeURIComponent('/content/news/post/1?x=1'),
        signInIdentifier: 'rita%40harborline.demo',
      }),
    ).toEqual({
      embedMode: 'sharepoint',
      SSOFlowInPopup: true,
      SSOFlowInTeamsPopup: false,
      openSSOFlowInPopup: false,
      openSSOFlowInTeamsPopup: true,
      redirectAfterSignin: '%2Fcontent%2Fnews%2Fpost%2F1%3Fx%3D1',
      signInIdentifier: 'rita@harborline.demo',
    });
  });

  it.each(['//evil.example', 'https://evil.example/', '/\\evil.example', 'javascript:alert(1)', '%E0%A4%A'])(
    'keeps no redirect that leaves the site: %s',
    (value) => {
      // Each value is encoded once, the form in which the reader receives and tests it.
      expect(
        readStartAddress({ redirectAfterSignin: encodeURIComponent(value) }).redirectAfterSignin,
      ).toBeNull();
    },
  );

  it('has nothing outside embed mode and without parameters', () => {
    expect(readStartAddress({})).toMatchObject({
      embedMode: null,
      redirectAfterSignin: null,
      signInIdentifier: null,
    });
  });
});
