/**
 * People and the branch theme: actors and avatars of the demo branch's colleagues (with their
 * pictures, as initials, with a picture that fails to load, with a name that holds markup), an
 * element band and a declarative panel in the branch colours.
 */
import styled from '@emotion/styled';
import { createRoot } from 'react-dom/client';
import { avatarImage } from '../../../demo/fixtures/images';
import { createUsers } from '../../../demo/fixtures/users';
import type { BranchRecord } from '../../../src/core/app/AppConfig';
import { renderActor } from '../../../src/ui/actor';
import { getUserPic } from '../../../src/ui/avatars';
import { createEl } from '../../../src/ui/DomUtil';
import { getImageLuminosity } from '../../../src/ui/imageLuminosity';
import { BranchThemeProvider, branchTheme } from '../../../src/ui/kit/BranchThemeProvider';
import { applySafeAreaInsets, applyTheming } from '../../../src/ui/theme/pageStyles';
import './people.css';

/** A name that holds markup: it must show as characters. */
export const MARKUP_NAME = '<img src=x onerror="window.__nameRan=1">Eve';

/**
 * Takes its colours from the theme in the React context, as the button below does, so both have to
 * be rendered under BranchThemeProvider.
 */
const PanelStyled = styled('section', { label: 'PanelStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    padding: 16,
    borderRadius: 8,
    background: colors.clientPrimary,
    color: colors.clientText,
  };
});

/**
 * The focus outline uses the panel's text colour, not the button's own: with an offset of 2 it is
 * drawn outside the border, on the panel's clientPrimary background.
 */
const ButtonStyled = styled('button', { label: 'ButtonStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    font: 'inherit',
    padding: '0.5em 1.25em',
    borderRadius: 4,
    border: `1px solid ${colors.clientPrimaryA11y}`,
    background: colors.backgroundLevel1,
    color: colors.clientPrimaryA11y,
    cursor: 'pointer',
    '&:focus-visible': { outline: `2px solid ${colors.clientText}`, outlineOffset: 2 },
  };
});

/**
 * Returns the inner row and not the section, so callers add their actors beside each other below
 * the heading. The test id sits on the outer section and therefore covers the heading too.
 */
function section(title: string, parent: HTMLElement, testId: string): HTMLElement {
  const el = createEl('section', 'harness-section', null, { 'data-testid': testId }, parent);
  createEl('h2', null, title, null, el);
  return createEl('div', 'harness-row', null, null, el);
}

export async function mount(root: HTMLElement): Promise<void> {
  // The branch comes from the static configuration, so this page needs neither the app's start nor
  // a session. If the request or the parsing fails, mount rejects before anything is drawn.
  const config = (await (await fetch('/src/app.json')).json()) as { branchSnapshot?: BranchRecord };
  await applyTheming(config.branchSnapshot ?? null, true);
  applySafeAreaInsets();

  const bar = createEl('header', 'harness-bar', null, { 'data-testid': 'element-band' }, root);
  createEl('span', 'harness-logo', null, { 'aria-hidden': 'true' }, bar);
  createEl('h1', null, 'People and avatars', null, bar);

  // Users without a picture get an undefined avatar, while the entity type is the same for all,
  // since the fixture records are mapped to one shape for both renderers.
  const people = createUsers(Date.now()).map((u) => ({
    id: u.id,
    entityType: 'user',
    firstName: u.firstName,
    lastName: u.lastName,
    position: u.position,
    department: u.department,
    location: u.location,
    avatar: u.hasAvatar ? avatarImage(u.id) : undefined,
  }));

  const actors = section('Colleagues', root, 'actors');
  for (const person of people.slice(0, 6)) {
    actors.appendChild(renderActor(person, { withImage: true, imageSize: 42, withSubtitle: true }));
  }

  const initials = section('Initials', root, 'initials');
  // The sizes take turns by index: 24, 36, 50, then 24 again for the fourth person (3 % 3 = 0).
  for (const [index, person] of people.entries()) {
    // The undefined avatar has to follow the spread; placed before it, the person's own picture
    // would win and no initials would be asked for.
    initials.appendChild(getUserPic({ ...person, avatar: undefined }, [24, 36, 50][index % 3]));
  }

  const fallbacks = section('Fallbacks', root, 'fallbacks');
  fallbacks.appendChild(
    renderActor(
      {
        id: 'broken',
        entityType: 'user',
        firstName: 'Ida',
        lastName: 'Broken',
        avatar: { thumb: { url: '/media/demo/avatar-nobody.svg' } },
      },
      { withImage: true, imageSize: 42 },
    ),
  );
  // Were the name parsed as HTML, its image would fail to load and set window.__nameRan to 1. A
  // test can therefore check that flag as well as the visible characters.
  fallbacks.appendChild(
    renderActor(
      { id: 'markup', entityType: 'user', firstName: MARKUP_NAME, lastName: 'Hostile' },
      { withImage: true, imageSize: 42 },
    ),
  );
  // Has no first or last name; the mail address in the verification code is all there is to tell
  // this user by.
  fallbacks.appendChild(
    renderActor(
      { id: 'mail', entityType: 'user', verificationCode: { mail: 'new.colleague@harborline.demo' } },
      { withImage: true, imageSize: 42 },
    ),
  );

  const declarative = createEl('div', 'harness-section', null, { 'data-testid': 'declarative' }, root);
  // Only this element belongs to React; the sections above are plain DOM nodes and stay outside
  // its root.
  createRoot(declarative).render(
    <BranchThemeProvider>
      <PanelStyled data-testid="declarative-panel">
        <h2>Declarative panel</h2>
        <ButtonStyled type="button">Branch button</ButtonStyled>
      </PanelStyled>
    </BranchThemeProvider>,
  );
  // The render above is only scheduled. Waiting for a frame gives React time to fill the panel
  // before mount resolves.
  await new Promise((resolve) => requestAnimationFrame(resolve));

  Object.assign(window, { harnessApi: { getImageLuminosity } });
}
