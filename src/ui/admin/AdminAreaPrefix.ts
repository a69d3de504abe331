/**
 * `AdminAreaPrefix`: the word that names the admin area ("Admin", or "Workbench" where the branch
 * has the workbench) and the button that switches from an editor dialog to the full editor.
 */
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { createEl, setSafeAttribute } from '../DomUtil';
import { uiText } from '../dialog/uiText';

export type AdminAreaWord = 'Admin' | 'Workbench';

export const AdminAreaPrefix = {
  getPrefix(): AdminAreaWord {
    return FeatureFlagService.has(FeatureFlag.LOCALISATION_EXPERIENCE_WORKBENCH) ? 'Workbench' : 'Admin';
  },

  /** The key of the full-editor texts: "post.admin-link.switch-to-full" and the like. */
  switchToFullKey(): string {
    return `post.${AdminAreaPrefix.getPrefix().toLowerCase()}-link.switch-to-full`;
  },

  /** Appends the switch-to-full button and its tooltip to the (link) element. */
  appendOpenInPanelBtn(element: Element): void {
    const key = AdminAreaPrefix.switchToFullKey();
    // The link around it is the control; this only looks like a button.
    createEl('span', 'button open-in-panel', uiText(`${key}.btn`), null, element);
    createEl('p', 'tooltip left', uiText(key), null, element);
  },
};

/** The link to the full editor of the admin area: a new window, with the switch-to-full button. */
export function fullEditorLinkElement(address: string): HTMLElement {
  const link = createEl('a', 'open-full-editor tooltip-parent', null, {
    target: '_blank',
    rel: 'noopener noreferrer',
  });
  setSafeAttribute(link, 'href', address);
  AdminAreaPrefix.appendOpenInPanelBtn(link);
  return link;
}
