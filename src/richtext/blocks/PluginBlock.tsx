/**
 * `PluginBlock`: an installed plugin framed in content, in the plugin host's frame (the plugin's
 * address under its sandbox flags). The installation id comes from content: it is checked before
 * it reaches a request. The two settings are stored as disable flags.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { api } from '../../core/api/api';
import type { InstallationRecord } from '../../core/auth/types';
import { get as text } from '../../core/i18n/texts';
import { BLOCK_ATTRIBUTE, BLOCK_ELEMENT } from '../../ui/contentBlockNames';
import { attributeSpecs } from './BlockUtil';
import { isEntityId } from './blockIds';
import { COMMON_ATTRIBUTE_SPECS, viewBlockClass } from './ContentBlockBase';
import { BlockNoticeStyled, FrameBoxStyled, deviceFrameHeight, useModuleExport } from './frameParts';

export const PLUGIN_SPECS = [
  ...COMMON_ATTRIBUTE_SPECS,
  ...attributeSpecs(BLOCK_ATTRIBUTE.plugin, { disableInteraction: 'false', disableScrolling: 'false' }),
];

type CreatePluginFrame = (
  installation: InstallationRecord,
  pluginID: string,
  title: string,
) => { frame: HTMLIFrameElement } | null;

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
  const valid = isEntityId(id);
  const createFrame = useModuleExport<CreatePluginFrame>('PluginFrame', 'createPluginFrame');
  const loaded = useInstallation(id, valid && !props.isInEditor);
  const passive = props.disableInteraction === 'true';
  const noScrolling = props.disableScrolling === 'true';
  const title = props.widgetTitle?.trim() || text('plugin.title');
  const frame = useMemo(() => {
    if (!loaded || loaded === 'failed' || !createFrame) return null;
    const made = createFrame(loaded.installation, String(loaded.installation.pluginID ?? ''), title);
    if (made && noScrolling) made.frame.setAttribute('scrolling', 'no');
    if (made && passive) made.frame.tabIndex = -1;
    return made?.frame ?? null;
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
  return viewBlockClass(win, PLUGIN_SPECS, BLOCK_ELEMENT.PLUGIN, PluginView);
}
