/**
 * `ModalUtil`: opens the configuration views of blocks in a modal, and the animation chooser.
 * `openModal` shows the view in the app's modal, labelled by the heading whose id is the container
 * id followed by "-heading", and gives the view the function that closes it again.
 */
import styled from '@emotion/styled';
import { useState, type ReactNode } from 'react';
import { get as text } from '../../core/i18n/texts';
import { Button } from '../../ui/kit/parts/Button';
import { openModal as openKitModal } from '../../ui/kit/parts/ModalContainer';
import { ANIMATION_TYPES, normalizeType, type AnimationType } from './animation/animationTypes';

export const ANIMATION_CHOOSER_CONTAINER = 'animation-chooser-modal';

export function openModal(containerId: string, render: (close: () => void) => ReactNode): () => void {
  const handle = openKitModal(render, { labelledBy: `${containerId}-heading` });
  return () => handle.close();
}

const ChooserStyled = styled('form', { label: 'ChooserStyled' })({
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  padding: 24,
  '& h2': { margin: 0, fontSize: 20 },
  '& label': { display: 'flex', flexDirection: 'column', gap: 8 },
  '& select': { font: 'inherit', minHeight: 40 },
  '& .animation-chooser-actions': { display: 'flex', justifyContent: 'flex-end', gap: 8 },
});

function AnimationChooser({
  current,
  onSelect,
  close,
}: {
  current: AnimationType;
  onSelect: (type: AnimationType) => void;
  close: () => void;
}) {
  const [type, setType] = useState<AnimationType>(current);
  return (
    <ChooserStyled
      onSubmit={(event) => {
        event.preventDefault();
        onSelect(type);
        close();
      }}
    >
      <h2 id={`${ANIMATION_CHOOSER_CONTAINER}-heading`}>{text('widgets.config.animation.heading')}</h2>
      <label>
        {text('widgets.config.animation.placeholder')}
        <select value={type} onChange={(event) => setType(normalizeType(event.target.value))}>
          {ANIMATION_TYPES.map((option) => (
            <option key={option} value={option}>
              {text(`widgets.config.animation.type.${option}`)}
            </option>
          ))}
        </select>
      </label>
      <div className="animation-chooser-actions">
        <Button light text={text('cancel')} onClick={close} />
        <Button type="submit" text={text('ok')} />
      </div>
    </ChooserStyled>
  );
}

/** Lets the user pick an animation type, the current one preselected; the choice goes to `select`. */
export function openAnimationChooser(select: (type: AnimationType) => void, current: string): () => void {
  return openModal(ANIMATION_CHOOSER_CONTAINER, (close) => (
    <AnimationChooser current={normalizeType(current)} onSelect={select} close={close} />
  ));
}

export const ModalUtil = { openModal, openAnimationChooser };
