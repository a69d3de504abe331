/**
 * `PluginBlock`: an installed plugin framed in content, in the plugin host's frame (the plugin's
 * address under its sandbox flags). The installation id comes from content: it is checked before
 * it reaches a request. The two settings are stored as disable flags.
 */
import { createElement, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { api } from '../../core/api/api';
import type { InstallationRecord } from '../../core/auth/types';
import { get as text } from '../../core/i18n/texts';
import { BLOCK_ATTRIBUTE, BLOCK_ELEMENT } from '../../ui/contentBlockNames';
import { attributeSpecs } from './BlockUtil';
import { isEntityId } from './blockIds';
import { COMMON_ATTRIBUTE_SPECS, viewBlockClass } from './ContentBlockBase';
import { LazyBlockConfig } from './blockConfig';
import { BlockNoticeStyled, FrameBoxStyled, deviceFrameHeight, useModuleExport } from './frameParts';

export const PLUGIN_SPECS = [
  ...COMMON_ATTRIBUTE_SPECS,
  ...attributeSpecs(BLOCK_ATTRIBUTE.plugin, { disableInteraction: 'false', disableScrolling: 'false' }),
];

type CreatePluginFrame = (
  installation: InstallationRecord,
  pluginID: string,
  title: string,
) => { frame: HTMLIFrameElement; origin?: string; trusted?: string[] } | null;

/** Installation ids are 24 letters or digits. */
const INSTALLATION_ID = /^[A-Za-z0-9]{24}$/;

/** The flags of a block frame whose plugin asks for no sandbox of its own. */
const BLOCK_SANDBOX = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];

const LOOPBACK = /^http:\/\/(?:127\.0\.0\.1|localhost)(?::\d+)?$/;

/** A plain-http plugin origin is taken only on a development machine: the app on loopback too. */
function bothLoopback(origin: string, appOrigin: string): boolean {
  return LOOPBACK.test(origin) && LOOPBACK.test(appOrigin);
}

/**
 * The plugin's frame, when it loads one of the plugin type's trusted https origins (or, on a
 * development machine, a loopback one); always
 * sandboxed (never with the app's own origin beside scripts).
 */
export function checkedBlockFrame(
  made: { frame: HTMLIFrameElement; origin?: string; trusted?: string[] } | null,
  appOrigin: string,
): HTMLIFrameElement | null {
  if (!made?.origin) return null;
  // On a development machine (the app and the frame on loopback) the demo serves outside pages itself.
  const local = bothLoopback(made.origin, appOrigin);
  if (!local && (!made.origin.startsWith('https://') || !made.trusted?.includes(made.origin))) return null;
  if (!made.frame.hasAttribute('sandbox')) {
    const flags = made.origin === appOrigin ? BLOCK_SANDBOX : [...BLOCK_SANDBOX, 'allow-same-origin'];
    made.frame.setAttribute('sandbox', flags.join(' '));
  }
  return made.frame;
}

export interface PluginViewProps {
  installationId: string;
  height: string;
  heightMobile: string;
  disableInteraction: string;
  disableScrolling: string;
  widgetTitle?: string;
  isInEditor?: boolean;
}

type Loaded = { installation: InstallationRecord } | 'failed' | null;

function useInstallation(id: string, enabled: boolean): Loaded {
  const [loaded, setLoaded] = useState<{ id: string; value: Loaded } | null>(null);
  useEffect(() => {
    if (!enabled) return undefined;
    let live = true;
    Promise.resolve(api.getInstallation(id))
      .then(
        (installation) =>
          live && setLoaded({ id, value: { installation: installation as InstallationRecord } }),
      )
      .catch(() => live && setLoaded({ id, value: 'failed' }));
    return () => {
      live = false;
    };
  }, [id, enabled]);
  return loaded?.id === id ? loaded.value : null;
}

function PluginFrameHost({ frame }: { frame: HTMLIFrameElement }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    ref.current?.replaceChildren(frame);
    return () => frame.remove();
  }, [frame]);
  return <div ref={ref} />;
}

export function PluginView(props: PluginViewProps) {
  const id = props.installationId.trim();
  const valid = isEntityId(id) && INSTALLATION_ID.test(id);
  const createFrame = useModuleExport<CreatePluginFrame>('PluginFrame', 'createPluginFrame');
  const loaded = useInstallation(id, valid && !props.isInEditor);
  const passive = props.disableInteraction === 'true';
  const noScrolling = props.disableScrolling === 'true';
  const title = props.widgetTitle?.trim() || text('plugin.title');
  const frame = useMemo(() => {
    if (!loaded || loaded === 'failed' || !createFrame) return null;
    const made = createFrame(loaded.installation, String(loaded.installation.pluginID ?? ''), title);
    const checked = checkedBlockFrame(made, window.location.origin);
    if (checked && noScrolling) checked.setAttribute('scrolling', 'no');
    if (checked && passive) checked.tabIndex = -1;
    return checked;
  }, [loaded, createFrame, title, passive, noScrolling]);

  if (!id)
    return <BlockNoticeStyled>{text('widgets.plugin.error.installation-id.missing')}</BlockNoticeStyled>;
  if (props.isInEditor)
    return <BlockNoticeStyled>{text('widgets.plugin.web-component.placeholder')}</BlockNoticeStyled>;
  const failed =
    !valid || loaded === 'failed' || createFrame === undefined || (loaded && createFrame && !frame);
  if (failed)
    return (
      <BlockNoticeStyled>{text('widgets.plugin.error.installation-id.id-unavailable')}</BlockNoticeStyled>
    );
  if (!frame) return null;
  return (
    <FrameBoxStyled frameHeight={deviceFrameHeight(props.height, props.heightMobile)} passive={passive}>
      <PluginFrameHost frame={frame} />
    </FrameBoxStyled>
  );
}

export function PluginBlock(win: Window & typeof globalThis = window) {
  return class extends viewBlockClass(win, PLUGIN_SPECS, BLOCK_ELEMENT.PLUGIN, PluginView) {
    override renderConfig(close: () => void): ReactNode {
      return createElement(LazyBlockConfig, {
        dialog: 'PluginBlockConfigDialog',
        block: this,
        editor: this.editor,
        close,
      });
    }
  };
}
