/**
 * `DependenciesScreen`: the packages the app is built from, under "/about/dependencies". The list
 * is loaded each time the screen is shown and the request is aborted when it goes away; a list
 * that cannot be loaded is reported (not when the screen closed first) and the missing text shows.
 */
import styled from '@emotion/styled';
import { useEffect, useState } from 'react';
import { useI18nText } from '../../core/slots/i18n';
import { defaultOnError } from '../../ui/errorDisplay';
import { LoadingIndicator } from '../../ui/kit/parts/ElementHost';
import { DependencyEntry } from './DependencyEntry';
import { loadDependencies, type DependencyRecord } from './dependencies';
import { PlainScreenFrame, type ScreenFrame } from './ScreenFrame';
import { StyledSettingsGroup } from './settingsGroup';

export const StyledPreamble = styled('p', { label: 'StyledPreamble' })({
  margin: '0 0 16px',
  lineHeight: 1.5,
});

const Missing = styled('p', { label: 'StyledMissing' })({ margin: '0 0 16px', fontStyle: 'italic' });

export interface DependencyListState {
  list: DependencyRecord[];
  isLoading: boolean;
}

export function useDependencies(): DependencyListState {
  const [state, setState] = useState<DependencyListState>({ list: [], isLoading: true });
  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    loadDependencies(signal).then(
      (list) => {
        if (!signal.aborted) setState({ list, isLoading: false });
      },
      (error: unknown) => {
        // The screen went away: nobody is waiting for the list.
        if (signal.aborted) return;
        defaultOnError(error);
        setState({ list: [], isLoading: false });
      },
    );
    return () => controller.abort();
  }, []);
  return state;
}

export function DependenciesScreen({ Frame = PlainScreenFrame }: { Frame?: ScreenFrame }) {
  const t = useI18nText();
  const { list, isLoading } = useDependencies();
  return (
    <Frame title={t('about.dependencies')} pluginId="about-dependencies">
      {isLoading ? (
        <LoadingIndicator />
      ) : (
        <>
          <StyledPreamble>{t('about.dependencies.info')}</StyledPreamble>
          {list.length === 0 ? (
            <Missing>{t('about.dependencies.missing')}</Missing>
          ) : (
            <StyledSettingsGroup className="dependency-list">
              {list.map((record, index) => (
                <DependencyEntry
                  key={`${index}:${record.name}`}
                  name={record.name}
                  licenseText={record.licenseText}
                />
              ))}
            </StyledSettingsGroup>
          )}
        </>
      )}
    </Frame>
  );
}
