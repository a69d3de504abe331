/**
 * `AppInfoScreen`: the app information under "/about/app": version and commit with their copy
 * controls, and the way to the list of the packages the app is built from.
 */
import { useEffect, type MouseEvent } from 'react';
import { useI18nText } from '../../core/slots/i18n';
import { NavigationSlot } from '../../nav/NavigationSlot';
import { usePageContext } from '../../ui/kit/PageContext';
import { AppInfoList } from './AppInfoList';
import { PlainScreenFrame, type ScreenFrame } from './ScreenFrame';
import { StyledSettingsGroup } from './settingsGroup';

export const DEPENDENCIES_PATH = '/about/dependencies';

export function AppInfoScreen({ Frame = PlainScreenFrame }: { Frame?: ScreenFrame }) {
  const t = useI18nText();
  const page = usePageContext();
  useEffect(() => {
    page.setClassName(['settings']);
  });
  const title = t('about.appinfo');
  const openDependencies = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    NavigationSlot.get().goTo(DEPENDENCIES_PATH);
  };
  return (
    <Frame title={title} pluginId="about-appinfo">
      <StyledSettingsGroup className="ma-list settings-group">
        <h2 className="ma-list-heading">{title}</h2>
        <AppInfoList />
        <a className="item with-arrow clickable" href={DEPENDENCIES_PATH} onClick={openDependencies}>
          {t('about.dependencies')}
        </a>
      </StyledSettingsGroup>
    </Frame>
  );
}
