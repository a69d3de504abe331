/**
 * The frame a screen is shown in: its header title and the page content area with the screen's
 * plugin id. The content-page host hands in its own header and content parts; without one the
 * screens use `PlainScreenFrame`, a heading over a content area.
 */
import styled from '@emotion/styled';
import type { ComponentType, ReactNode } from 'react';

export interface ScreenFrameProps {
  title: string;
  pluginId: string;
  trackRenderTime?: boolean;
  children?: ReactNode;
}

export type ScreenFrame = ComponentType<ScreenFrameProps>;

const PlainTitle = styled('h1', { label: 'PlainTitle' })({
  margin: '0 0 16px',
  fontSize: '1.25rem',
  fontWeight: 600,
});

export function PlainScreenFrame({ title, pluginId, children }: ScreenFrameProps) {
  return (
    <div className="page-content" data-plugin-id={pluginId}>
      <PlainTitle>{title}</PlainTitle>
      {children}
    </div>
  );
}
