/**
 * `AnimationBlock` (`animation-block`): a full-page animation (balloons, confetti, fireworks,
 * snow) that plays once over the page a second after the content is shown. Stored, it is the
 * element with its "type" and no content; in the editor it shows a placeholder with its type and
 * controls to change or remove it. Lists of posts and hidden content play nothing.
 */
import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { App } from '../../../core/app/App';
import { get as text } from '../../../core/i18n/texts';
import { AppLogger } from '../../../core/logger';
import {
  BLOCK_ATTRIBUTE,
  NON_EDITABLE_BLOCK_CLASS,
  RENDERED_BLOCK_CLASS,
} from '../../../ui/contentBlockNames';
import { getEditor, removeBlock, shouldRender, undoTransact, updateAttribute } from '../BlockUtil';
import { animationData, normalizeType, type AnimationType } from './animationTypes';
import '../blocks.css';

const TYPE = BLOCK_ATTRIBUTE.animation.type;
export const ANIMATION_START_DELAY_MS = 1000;
/**
 * Matches the text of an inline style on a `div`, with or without the space after the colon; an
 * ancestor hidden by a stylesheet rule does not match.
 */
const HIDDEN_ANCESTOR = 'div[style*="display: none"], div[style*="display:none"]';

/**
 * Imported at the moment of playing, so a block that plays nothing does not fetch the player;
 * later calls get the module already loaded.
 */
async function loadPlayer(): Promise<LottiePlayer> {
  const module = (await import('lottie-web/build/player/lottie_light')) as unknown as {
    default: LottiePlayer;
  };
  return module.default;
}

/** Whether the block stands where nothing may play: a list of posts or hidden content. */
export function isSilentPlace(element: Element): boolean {
  return element.closest('.news-feed-list') !== null || element.closest(HIDDEN_ANCESTOR) !== null;
}

/**
 * Builds the class on the given window's own `HTMLElement`, since each window has its own
 * constructors and element registry. The timer is set and cleared through that same window,
 * because timer ids belong to it.
 */
export function AnimationBlock(win: Window & typeof globalThis = window) {
  return class AnimationBlockElement extends win.HTMLElement {
    static get observedAttributes(): string[] {
      return [TYPE];
    }

    static dispose(): void {}

    /**
     * Holds back `attributeChangedCallback` before the first connection: attributes already
     * present are reported ahead of `connectedCallback`, which draws with the current type anyway.
     */
    private initiallyRendered = false;
    /**
     * The layer of the current run, which also identifies that run: `play` compares it with the
     * layer it was given to learn whether the run was stopped or replaced.
     */
    private layer: HTMLDivElement | null = null;
    private animation: AnimationItem | null = null;
    private timer: number | undefined;

    get type(): AnimationType {
      return normalizeType(this.getAttribute(TYPE));
    }

    set type(value: string) {
      this.setAttribute(TYPE, normalizeType(value));
    }

    connectedCallback(): void {
      this.renderAnimation();
      this.classList.add(RENDERED_BLOCK_CLASS);
      if (getEditor(this)) {
        this.classList.add(NON_EDITABLE_BLOCK_CLASS);
        this.setAttribute('contenteditable', 'false');
      }
      this.initiallyRendered = true;
    }

    /**
     * Moving the block within the document also comes through here, as a removal followed by an
     * insertion, so the delay then starts afresh with a new layer.
     */
    disconnectedCallback(): void {
      this.stop();
      this.classList.remove(RENDERED_BLOCK_CLASS);
      if (this.getAttribute('class') === '') this.removeAttribute('class');
      this.replaceChildren();
    }

    attributeChangedCallback(_name: string, before: string | null, after: string | null): void {
      // Setting an attribute to the value it already has still triggers this callback; the
      // comparison keeps that from restarting a running animation. On a real change `stop` must
      // come first, since `renderAnimation` returns early while a layer exists.
      if (!this.initiallyRendered || before === after) return;
      this.stop();
      this.renderAnimation();
    }

    renderAnimation(): void {
      if (!shouldRender(this) || isSilentPlace(this)) {
        this.unmount();
        return;
      }
      if (getEditor(this)) {
        undoTransact(this, () => this.renderPlaceholder());
        return;
      }
      if (this.layer) return;
      const layer = this.ownerDocument.createElement('div');
      layer.className = 'animation-wrapper';
      layer.setAttribute('aria-hidden', 'true');
      // The layer goes into the body and not into the block, whose own content stays empty as in
      // its stored form.
      this.ownerDocument.body.append(layer);
      this.layer = layer;
      this.timer = win.setTimeout(() => void this.play(layer), ANIMATION_START_DELAY_MS);
    }

    /** Back to the stored form: no animation, no marks, no content. */
    unmount(): void {
      this.stop();
      this.classList.remove(RENDERED_BLOCK_CLASS, NON_EDITABLE_BLOCK_CLASS);
      if (this.getAttribute('class') === '') this.removeAttribute('class');
      this.removeAttribute('contenteditable');
      this.replaceChildren();
      // From here on attribute changes draw nothing until the block is connected again.
      this.initiallyRendered = false;
    }

    private async play(layer: HTMLDivElement): Promise<void> {
      if (this.layer !== layer || !layer.isConnected) return;
      try {
        // The type is read now, after the delay. Player and data load side by side, and a failure
        // of either ends in the `catch` below.
        const [player, data] = await Promise.all([loadPlayer(), animationData(this.type)]);
        // Checked again because the block may have changed during the loading. If `snow` becomes
        // `balloons` meanwhile, `stop` drops the first layer and a second one is made; the `snow`
        // run then finds a different layer and ends without playing.
        if (this.layer !== layer || !layer.isConnected) return;
        const animation = player.loadAnimation({
          container: layer,
          renderer: 'svg',
          loop: false,
          autoplay: true,
          animationData: data,
          rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
        });
        this.animation = animation;
        animation.addEventListener('complete', () => {
          // A late event of an earlier animation must not take down the one that replaced it.
          if (this.animation === animation) this.stop();
        });
      } catch (error) {
        AppLogger.warn('The animation could not be played', error);
        // Likewise, a run that fails after being replaced leaves the newer layer and timer alone.
        if (this.layer === layer) this.stop();
      }
    }

    /**
     * Ends a run at whatever stage it is: waiting, loading or playing. Clearing `layer` is what
     * makes a `play` still loading give up, as its imports cannot be cancelled. Calling it with
     * nothing running does no harm.
     */
    private stop(): void {
      win.clearTimeout(this.timer);
      this.animation?.destroy();
      this.animation = null;
      this.layer?.remove();
      this.layer = null;
    }

    private renderPlaceholder(): void {
      const doc = this.ownerDocument;
      const box = doc.createElement('div');
      box.className = 'animation-editor';
      const icon = doc.createElement('span');
      icon.className = 'animation-editor-icon';
      icon.setAttribute('aria-hidden', 'true');
      const title = doc.createElement('span');
      title.className = 'animation-editor-title';
      // The getter yields one of the known types, so a stored `rain` asks for the text key ending
      // in `confetti`.
      title.textContent = `${text('editor.toolbar.widgets.animation')} - ${text(`widgets.config.animation.type.${this.type}`)}`;
      box.append(icon, title);
      if (!App.isMobile) {
        const menu = doc.createElement('div');
        menu.className = 'animation-editor-menu';
        menu.append(
          this.placeholderButton('a', text('widgets.config.animation.heading'), () => this.chooseType()),
          this.placeholderButton('t', text('widgets.config.animation.remove'), () => removeBlock(this)),
        );
        box.append(menu);
        box.addEventListener('dblclick', () => this.chooseType());
      }
      // Replaces the earlier box, so drawing again after a change of type does not pile up
      // placeholders.
      this.replaceChildren(box);
    }

    private placeholderButton(glyph: string, label: string, action: () => void): HTMLButtonElement {
      const button = this.ownerDocument.createElement('button');
      // A button without this type would submit a form around it when clicked.
      button.type = 'button';
      button.className = 'animation-editor-button quillon-icon';
      button.textContent = glyph;
      button.setAttribute('aria-label', label);
      button.addEventListener('click', (event) => {
        event.preventDefault();
        action();
      });
      return button;
    }

    /** The chooser's code (and the modal's) comes only when an editor asks for it. */
    private chooseType(): void {
      void import('../ModalUtil')
        .then(({ openAnimationChooser }) =>
          openAnimationChooser((type) => updateAttribute(this, TYPE, normalizeType(type)), this.type),
        )
        .catch((error: unknown) => AppLogger.warn('The animation chooser could not be opened', error));
    }
  };
}
