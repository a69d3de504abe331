/**
 * The options box of the toolbar: the switches for commenting, liking, acknowledging, sharing
 * (with the choice of the shared link) and highlighting, and the author choice of ghostwriting.
 */
import { createElement } from 'react';
import { authMgr } from '../../core/auth/authMgr';
import { hasFlag } from '../../core/auth/rights';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { createEl } from '../../ui/DomUtil';
import { uiText } from '../../ui/dialog/uiText';
import { highlight } from '../../ui/formUtil';
import { encodeHTML } from '../../ui/htmlEntities';
import { getShareURL } from '../../ui/links/internalLinks';
import { name } from '../../ui/people';
import { GhostwriterSelect } from './selects/GhostwriterSelect';
import {
  fillOptionFlags,
  isAllowed,
  isShareableLink,
  postValue,
  storedSharingURL,
  type OptionName,
} from './settingsRecords';
import { heading, helpMark, switchRow } from './toolbarParts';
import type { Toolbar } from './Toolbar';
import type { ShareType } from './toolbarTypes';

/**
 * Each row holds the option's key in the record, the CSS class, the prefix of the text keys and
 * the name noted in `_properties`. The names differ for acknowledgement, so they can't be derived
 * from one another. Highlighting is not listed because its switch comes after the sharing block.
 */
const SWITCH_ROWS: [OptionName, string, string, string][] = [
  ['comments', 'comments', 'editor.toolbar.comments', 'comments'],
  ['likes', 'likes', 'editor.toolbar.likes', 'likes'],
  ['acknowledgement', 'acknowledge', 'editor.toolbar.acknowledgement', 'acknowledge'],
];

/**
 * Draws the box if at least one option is allowed or ghostwriting applies, and otherwise leaves
 * the panel untouched. The flags of the post are filled in before the first check, since the
 * checks and the starting values below are read from the same post.
 */
export function renderOptionsBox(toolbar: Toolbar): void {
  const post = toolbar.installation;
  fillOptionFlags(post);
  const ghostwriting = shouldRenderGhostwritingSettings(toolbar);
  const options = ['comments', 'likes', 'acknowledgement', 'sharing', 'highlighting'] as const;
  if (!options.some((option) => isAllowed(post, option)) && !ghostwriting) return;
  const client = toolbar._clientMode;
  const box = createEl(
    'section',
    `toolbar-widget active options${client ? ' ma-list' : ''}`,
    null,
    null,
    toolbar.widget,
  );
  heading(box, client ? 3 : 2, uiText('editor.toolbar.options.title'));
  const body = createEl('div', 'widget-body', null, null, box);
  for (const [option, rowClass, keys, part] of SWITCH_ROWS) {
    if (isAllowed(post, option)) renderSwitch(toolbar, body, option, rowClass, keys, part);
  }
  if (isAllowed(post, 'sharing')) renderShareSettings(toolbar, body);
  if (isAllowed(post, 'highlighting'))
    renderSwitch(toolbar, body, 'highlighting', 'highlighting', 'editor.toolbar.highlighting', 'highlight');
  // Goes into the section itself and not into `body`, so it forms a second block below the
  // switches.
  if (ghostwriting) renderGhostwriting(toolbar, box);
}

/**
 * Draws one on/off option. The switch changes the working record in `settings` and leaves the post
 * alone, so the stored and the chosen value can still be compared.
 */
function renderSwitch(
  toolbar: Toolbar,
  body: HTMLElement,
  option: OptionName,
  rowClass: string,
  keys: string,
  part: string,
): void {
  const client = toolbar._clientMode;
  const working: { enabled?: boolean } = {};
  // A new object for each render: a choice not yet saved is replaced by the post's value when the
  // panel is drawn again.
  toolbar.settings[option] = working;
  const value = postValue(toolbar.installation, option);
  const { label } = switchRow(body, `${rowClass}${client ? ' item with-switch' : ''}`, {
    switchLabel: uiText(`${keys}.description`),
    title: uiText(`${keys}.title`),
    value,
    onToggle: (on) => {
      working.enabled = on;
    },
  });
  if (!client) helpMark(label, '?', uiText(`${keys}.description`));
  // Without this an option the user never touched would have no `enabled` value in the settings.
  working.enabled = value;
  toolbar._properties.push(part);
}

/**
 * Draws the sharing switch and, below it, the choice of what is shared. The working record carries
 * the switch, the link and the kind of link; `choose`, `option` and `toggle` all write to that one
 * object, and the settings getters read it from there.
 */
function renderShareSettings(toolbar: Toolbar, body: HTMLElement): void {
  const post = toolbar.installation;
  const client = toolbar._clientMode;
  const stored = storedSharingURL(post);
  const working = (toolbar.settings.sharing = { enabled: !!post.sharingEnabled, url: stored ?? '' } as {
    enabled: boolean;
    url: string;
    type: ShareType;
    oldURL?: string;
  });
  const { row, label } = switchRow(body, `sharing${client ? ' item with-switch' : ''}`, {
    switchLabel: uiText('editor.toolbar.sharing.description'),
    title: uiText('editor.toolbar.sharing.title'),
    value: working.enabled,
    // `toggle` is declared further down, so it is called from inside an arrow function; passing it
    // directly would read the constant before its initialization and throw.
    onToggle: (on) => toggle(on),
  });
  if (!client) helpMark(label, '?', uiText('editor.toolbar.sharing.description'));
  // In the client list the choices are an item of their own beside the switch row, in the admin
  // area they belong to the row.
  const choices = createEl(
    'div',
    `additional${client ? ' item' : ''}`,
    null,
    { role: 'radiogroup' },
    client ? body : row,
  );
  choices.setAttribute('aria-label', uiText('editor.toolbar.sharing.title'));
  working.type = '';

  // The choices are hidden by class and not removed, so the kind and the typed link survive
  // switching sharing off and on.
  const toggle = (on: boolean) => {
    working.enabled = on;
    choices.classList.toggle('visible', on);
    choices.classList.toggle('invisible', !on);
    label.classList.toggle('active', on);
  };

  let link = stored ?? '';
  // Cuts the last letter of the content type: "articles" becomes "article". A missing type gives
  // an empty string.
  const singular = String(post.channel?.contentType ?? '').slice(0, -1);
  const sourceLink = post.source?.externalLink;
  // The post's own page is the likely choice if no link is stored, if the post has no id yet, or
  // if the link contains its path. For post 42 in a channel of articles that path is "article/42".
  const directCandidate = link === '' || link.includes(`${singular}/${String(post.id ?? '')}`) || !post.id;
  // The source is the likely choice if the stored link is the source's own, or if nothing is
  // stored and the source has a link.
  const sourceCandidate = (link !== '' && link === sourceLink) || (link === '' && !!sourceLink);
  // Becomes true as soon as `option` preselects a choice. The custom link is built last and is
  // preselected if this is still false.
  let selected = false;
  let urlInput: HTMLInputElement | null = null;

  // Switches the kind of link while keeping a typed one. From a custom link X, choosing the direct
  // link puts X into `oldURL` and the post's address into `url`; going back to the custom link
  // restores X in the record and in the input. Choosing the custom link again while it is active
  // changes neither.
  const choose = (type: ShareType, radio: HTMLInputElement) => {
    const previous = working.type;
    radio.checked = true;
    working.type = type;
    if (previous === 'url') working.oldURL = working.url;
    if (type === 'direct') {
      // A post without an id has no address yet, so the link stays empty.
      working.url = post.id ? (getShareURL({ entityType: 'post', ...post }) ?? '') : '';
    } else if (type === 'url' && previous !== 'url') {
      working.url = working.oldURL ?? '';
      if (urlInput) urlInput.value = working.url;
    }
  };

  const option = (type: ShareType, isSelected: boolean, value?: string) => {
    const block = createEl('label', `share-option type-${type}`, null, null, choices);
    const radio = createEl(
      'input',
      null,
      null,
      { type: 'radio', name: 'sharing-radio', 'data-type': type },
      block,
    );
    createEl('span', 'share-option-label', null, null, block).textContent = uiText(
      `editor.toolbar.sharing.${type}`,
    );
    // A click (or Space, or an arrow key) on the choice, also on the one already chosen.
    radio.addEventListener('click', () => choose(type, radio));
    // Sets the kind directly instead of calling `choose`, which would replace the stored link
    // while the panel is being drawn.
    if (isSelected) {
      radio.checked = true;
      working.type = type;
      selected = true;
    }
    if (type === 'url') {
      urlInput = createEl(
        'input',
        'light share-url',
        null,
        {
          type: 'url',
          placeholder: uiText('editor.toolbar.sharing.url.placeholder'),
          'aria-label': uiText('editor.toolbar.sharing.url.placeholder'),
          inputmode: 'url',
        },
        choices,
      );
      urlInput.value = value ?? '';
      // Lets `checkRequiredInputs` of the toolbar mark and focus this input.
      toolbar._shareInput = urlInput;
      // A constant for the listeners: `urlInput` can be reassigned, so its type would not stay
      // narrowed inside them.
      const input = urlInput;
      // Entering the field counts as choosing the custom link, so the user need not click the
      // radio button first.
      input.addEventListener('focus', () => {
        if (working.type !== 'url') choose('url', radio);
      });
      // Fires when the edit is committed, for example on leaving the field, and not on each key.
      // Until then the record holds the previous link.
      input.addEventListener('change', () => {
        const typed = input.value.trim();
        // Only a web address is shared: another scheme could run code where the link opens.
        if (!isShareableLink(typed)) {
          // The refused text stays in the field for correction, while the record holds no link.
          working.url = '';
          highlight(input);
        } else {
          working.url = typed;
        }
      });
    }
  };

  if (post.source?.type === 'feed') {
    option('source', sourceCandidate);
    link = '';
  }
  if (post.channel?.visibleInPublicArea) {
    option('direct', !sourceCandidate && directCandidate);
    link = '';
  }
  option('url', !selected, link);
  // Comes after the choices are built and brings their visibility in line with the starting value.
  toggle(working.enabled);
  toolbar._properties.push('share');
}

/**
 * Ghostwriting needs the feature, the admin area, a channel that shows authors and a post without
 * an external source. Beyond that the user needs the dashboard right, or the post must be a saved
 * one by somebody else; the latter case leads to the read-only note.
 */
export function shouldRenderGhostwritingSettings(toolbar: Toolbar): boolean {
  const post = toolbar.installation;
  return (
    // The session's branch flags, as for campaigns; the shipped snapshot's before a session exists.
    (FeatureFlagService.has(FeatureFlag.GHOSTWRITING) || hasFlag(authMgr, FeatureFlag.GHOSTWRITING)) &&
    !toolbar._clientMode &&
    !!post.channel?.displayAuthor &&
    !post.source &&
    (authMgr.hasRight('ACCESS_ADMIN_DASHBOARD') || (!!post.id && post.authorID !== authMgr.getUserId()))
  );
}

function renderGhostwriting(toolbar: Toolbar, box: HTMLElement): void {
  const post = toolbar.installation;
  const block = createEl('div', 'widget-body ghostwriting', null, null, box);
  const currentUser = authMgr.getUserId();
  // Without the right the author is only named. The return comes before the working record is
  // touched, so this view adds no author to the settings.
  if (!authMgr.hasRight('ACCESS_ADMIN_DASHBOARD')) {
    const note = createEl('p', 'ghostwriting-read-only', null, null, block);
    createEl('span', 'qo-icon attention', null, { 'aria-hidden': 'true' }, note).textContent = '!';
    const text = post.author
      ? uiText('ghostwriting.read-only.label', [encodeHTML(name(post.author))])
      : encodeHTML(uiText('user.deleted'));
    // The text holds markup of its own; the name is encoded, so it shows as characters.
    createEl('span', 'ghostwriting-text', text, null, note);
    return;
  }
  const working = (toolbar.settings.ghostwriting ??= {});
  // A new post starts with the current user as its author, a saved one with its stored author or
  // null.
  working.authorID = post.id ? (post.authorID ?? null) : currentUser;
  createEl('label', 'ghostwriting-label', null, { for: 'ghostwriter-select' }, block).textContent = uiText(
    'editor.toolbar.ghostwriting.select.label',
  );
  const row = createEl('div', 'option-wrapper ghostwriter', null, null, block);
  // Who created the post can differ from its author. If the creator is not recorded, the author
  // stands in; for a new post it is the current user.
  const creatorId = post.id ? (post.creatorId ?? post.authorID ?? null) : currentUser;
  const render = () =>
    toolbar._renderInto(
      row,
      createElement(GhostwriterSelect, {
        inputId: 'ghostwriter-select',
        channelId: post.channel?.id ?? null,
        creatorId,
        value: working.authorID ?? null,
        onChange: (option) => {
          // The select may report one option or a list; of a list the first counts.
          const chosen = Array.isArray(option) ? option[0] : option;
          // An emptied selection keeps the former author, and the new render puts that author back
          // into the select.
          working.authorID = chosen?.value ?? working.authorID;
          render();
        },
      }),
    );
  render();
  toolbar._properties.push('ghostwriting');
}
