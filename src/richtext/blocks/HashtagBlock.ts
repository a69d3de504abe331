/**
 * `HashtagBlock` (`hashtag-block`): a hashtag in rich content. Stored, it is the element with its
 * word in "label" and "#" followed by the word as its text; shown, it is a link to the search for
 * the word (on phones, the search overlay over the page). In the editor it stays editable text
 * that is split by the hashtag rule after every change. A block whose label or text is not a
 * hashtag reads as plain text. With the hashtag feature off it shows its stored text.
 */
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { AppLogger } from '../../core/logger';
import { vesk } from '../../core/vesk';
import {
  isValidHashtag,
  prefixHashtag,
  replaceWithText,
  sanitizeHashtag,
  splitHashtagElement,
  stripHashtagPrefix,
} from '../hashtags/HashtagText';
import {
  BLOCK_ATTRIBUTE,
  HASHTAG_BLOCK_CLASS,
  HASHTAG_STYLE_ELEMENT_ID,
  NON_EDITABLE_BLOCK_CLASS,
  RENDERED_BLOCK_CLASS,
} from '../../ui/contentBlockNames';
import { sanitizeLinkElAttributes } from '../../ui/sanitize';
import { getCurrentTheme } from '../../ui/theme/ThemeService';
import { getEditor, isInOffScreenSelection, shouldRender, undoTransact } from './BlockUtil';

const LABEL = BLOCK_ATTRIBUTE.hashtag.label;
/**
 * Marks the editor puts on elements; they are filtered out when a removed class attribute is
 * restored.
 */
const EDITOR_CLASSES = ['mceEditable', 'mceNonEditable'];

export const HASHTAG_SEARCH_PATH = '/search/';

/**
 * Everything is optional because the module is loaded by name at run time and merely cast to this
 * shape; the caller checks before using it.
 */
interface SearchOverlayModule {
  SearchOverlayPage?: new (term?: string) => { show?(options?: Record<string, unknown>): unknown };
}

function hashtagsOn(): boolean {
  return FeatureFlagService.has(FeatureFlag.HASHTAGS);
}

/**
 * An error while asking counts as "not the client area": the plain blue is used, phones follow the
 * link, and no theme listener is added.
 */
function isClientArea(): boolean {
  try {
    return authMgr.isClient();
  } catch {
    return false;
  }
}

/** The text of the hashtag styles of the current theme. */
export function hashtagStyleText(): string {
  // The display rule is written with the feature off too; only the colour rule depends on the
  // flag.
  const rules = [`${HASHTAG_BLOCK_CLASS} { display: inline; }`];
  if (hashtagsOn()) {
    const colors = getCurrentTheme().colors;
    const colour = isClientArea() ? colors.clientPrimaryA11y : colors.blue;
    rules.push(`hashtag-block, hashtag-block a { color: ${colour}; font-weight: 600; }`);
  }
  return rules.join('\n').replace(/\s+/g, ' ');
}

/** Writes the hashtag styles into the one style element of the document. */
export function writeHashtagStyles(doc: Document): void {
  // Found again by its id, so many blocks share one element. Its text is replaced at each call,
  // which is how a changed theme or flag reaches the page.
  let style = doc.getElementById(HASHTAG_STYLE_ELEMENT_ID);
  if (!style) {
    style = doc.createElement('style');
    style.id = HASHTAG_STYLE_ELEMENT_ID;
    doc.head.append(style);
  }
  style.textContent = hashtagStyleText();
}

/** Opens the mobile search overlay for the word. */
async function openSearchOverlay(label: string): Promise<void> {
  // The click handler does not wait for this promise, so a failed load has to be caught here or it
  // would end as an unhandled rejection. A missing loader or export ends quietly without an
  // overlay.
  try {
    const module = (await vesk.loader('SearchOverlayPage')?.()) as SearchOverlayModule | undefined;
    const Overlay = module?.SearchOverlayPage;
    if (typeof Overlay === 'function') await new Overlay(label).show?.();
  } catch (error) {
    AppLogger.warn('The search could not be opened', error);
  }
}

/**
 * Makes the class for one window, since an element must extend the `HTMLElement` of the window it
 * is registered in. `themeWriter` is shared by all elements of that class, so they have one theme
 * listener between them.
 */
export function HashtagBlock(win: Window & typeof globalThis = window) {
  let themeWriter: (() => void) | null = null;

  return class HashtagBlockElement extends win.HTMLElement {
    static get observedAttributes(): string[] {
      return [LABEL, 'class'];
    }

    /**
     * `off` needs the very function given to `on`, which is why it is kept. Setting it to null
     * lets a block connected later subscribe again.
     */
    static dispose(): void {
      if (themeWriter) authMgr.off('branchChanged', themeWriter);
      themeWriter = null;
    }

    /**
     * Set at the end of the first connection and cleared by `unmount`. While it is false,
     * attribute changes are still cleaned but draw nothing.
     */
    private initiallyRendered = false;
    private observer: MutationObserver | null = null;
    private splitTimer: number | undefined;
    private link: HTMLAnchorElement | null = null;

    get label(): string {
      return this.getAttribute(LABEL) ?? '';
    }

    connectedCallback(): void {
      if (isInOffScreenSelection(this)) return;
      const editor = getEditor(this);
      const label = this.label;
      // A hashtag just begun has no word yet. Without this exception the block would turn into
      // text as soon as "#" was typed.
      const typing = editor !== null && label === '' && this.textContent === '#';
      if (!typing && !isValidHashtag(label)) {
        undoTransact(this, () => replaceWithText(this, prefixHashtag(label)));
        return;
      }
      this.subscribeToTheme();
      writeHashtagStyles(this.ownerDocument);
      this.render();
      if (editor) {
        this.classList.add(HASHTAG_BLOCK_CLASS);
        this.classList.remove(NON_EDITABLE_BLOCK_CLASS, 'mceEditable');
        this.removeAttribute('contenteditable');
      }
      // Added after `render`, because `renderForEditing` takes this class as the sign that the
      // text was already set up and must not be rebuilt from the label.
      this.classList.add(RENDERED_BLOCK_CLASS);
      this.initiallyRendered = true;
    }

    disconnectedCallback(): void {
      this.stopObserving();
      this.dropLink();
    }

    attributeChangedCallback(name: string, before: string | null, after: string | null): void {
      if (name === LABEL && after !== null) {
        const cleaned = sanitizeHashtag(after) ?? '';
        if (cleaned !== after) {
          // Setting the attribute calls this method again at once with the cleaned word. That
          // inner call does the rest, so the outer one stops here.
          this.setAttribute(LABEL, cleaned);
          return;
        }
      }
      if (!this.initiallyRendered || before === after) return;
      // In the editor the typed text leads, so a changed label redraws nothing; only lost classes
      // are put back.
      if (getEditor(this)) {
        if (name === 'class') this.keepEditorClasses(before, after);
        return;
      }
      if (name !== LABEL) return;
      if (isValidHashtag(after ?? '')) this.render();
      else undoTransact(this, () => replaceWithText(this, prefixHashtag(after ?? '')));
    }

    render(): void {
      if (!shouldRender(this)) {
        this.unmount();
        return;
      }
      // With the feature off the stored text stays untouched: no link and no observer.
      if (!hashtagsOn()) return;
      if (getEditor(this)) this.renderForEditing();
      else this.renderForViewing();
    }

    /** Back to the stored form; a block whose text is no hashtag becomes that text. */
    unmount(): void {
      // Read before anything is taken down. The text of a shown link counts too, so a link reading
      // "#hafen" gives back "#hafen".
      const text = sanitizeHashtag(this.textContent ?? '', true) ?? '';
      // Cleared first, so that the class and label changes below do not start another rendering.
      this.initiallyRendered = false;
      if (!isValidHashtag(text, true)) {
        this.stopObserving();
        this.dropLink();
        replaceWithText(this, text);
        return;
      }
      // The observer must be gone before the text is written, or that write would schedule a
      // split.
      this.stopObserving();
      this.dropLink();
      this.classList.remove(HASHTAG_BLOCK_CLASS, RENDERED_BLOCK_CLASS);
      if (this.getAttribute('class') === '') this.removeAttribute('class');
      this.setAttribute(LABEL, stripHashtagPrefix(text));
      this.textContent = text;
    }

    private renderForViewing(): void {
      const label = this.label;
      const link = this.ownerDocument.createElement('a');
      link.href = `${HASHTAG_SEARCH_PATH}${encodeURIComponent(label)}`;
      link.textContent = prefixHashtag(label);
      sanitizeLinkElAttributes(link);
      this.dropLink();
      if (App.isMobile && isClientArea()) link.addEventListener('click', this.onMobileClick);
      this.link = link;
      this.replaceChildren(link);
    }

    private renderForEditing(): void {
      const label = this.label;
      const text = this.textContent ?? '';
      const marked = this.classList.contains(RENDERED_BLOCK_CLASS);
      // With an empty label and the text "#", the comparison is "#" with "#", so a hashtag being
      // typed stays although it is not valid.
      if (marked && text !== `#${label}` && !isValidHashtag(text, true)) {
        undoTransact(this, () => replaceWithText(this, text));
        return;
      }
      // First rendering only: the label "kai" gives "#kai", an empty one "#". A block that already
      // has the mark keeps what the user typed.
      if (!marked && !this.initiallyRendered) this.textContent = label ? prefixHashtag(label) : '#';
      this.observe();
    }

    /**
     * An arrow field keeps `this` and is one and the same function for adding and removing the
     * listener. The label is read at the click.
     */
    private readonly onMobileClick = (event: Event): void => {
      event.preventDefault();
      void openSearchOverlay(this.label);
    };

    private dropLink(): void {
      this.link?.removeEventListener('click', this.onMobileClick);
      this.link = null;
    }

    private observe(): void {
      if (this.observer) return;
      this.observer = new win.MutationObserver(() => {
        // Restarting the timer joins a burst of changes into one split, which runs after the
        // current input has been handled.
        win.clearTimeout(this.splitTimer);
        this.splitTimer = win.setTimeout(() => {
          const editor = getEditor(this);
          if (this.isConnected) splitHashtagElement(this, editor ?? undefined);
        }, 0);
      });
      // Typing changes the text node below the element, not the element itself, so `subtree` is
      // needed with `characterData`; `childList` covers replaced nodes.
      this.observer.observe(this, { characterData: true, childList: true, subtree: true });
    }

    private stopObserving(): void {
      this.observer?.disconnect();
      this.observer = null;
      // Disconnecting does not cancel a split that is already scheduled, so the timer is cleared
      // as well.
      win.clearTimeout(this.splitTimer);
    }

    /** The editor may strip the classes; the block keeps its own and drops the editor's marks. */
    private keepEditorClasses(before: string | null, after: string | null): void {
      // Applies when the whole attribute was removed: "hashtag-block mceNonEditable" comes back as
      // "hashtag-block".
      if (after === null && before) {
        const kept = before
          .split(/\s+/)
          .filter((name) => name && !EDITOR_CLASSES.includes(name))
          .join(' ');
        if (kept) this.setAttribute('class', kept);
      }
      for (const name of [HASHTAG_BLOCK_CLASS, RENDERED_BLOCK_CLASS]) {
        // Each added class calls the attribute callback again; the check ends that once both are
        // there.
        if (!this.classList.contains(name)) this.classList.add(name);
      }
    }

    private subscribeToTheme(): void {
      // Tried at each connection, so a block connected after the feature or client area came on
      // can still subscribe.
      if (themeWriter || !hashtagsOn() || !isClientArea()) return;
      themeWriter = () => writeHashtagStyles(win.document);
      authMgr.on('branchChanged', themeWriter);
    }
  };
}
