/**
 * `UploadProgressBar`: how far a video upload has come, as a faint bar in the branch colour over
 * the upload area and the percentage on the right.
 */
import styled from '@emotion/styled';
import type { Root } from 'react-dom/client';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { BranchThemeProvider, branchTheme } from '../kit/BranchThemeProvider';

const ProgressTrackStyled = styled('div', { label: 'ProgressTrackStyled' })({
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  pointerEvents: 'none',
});

const ProgressBarStyled = styled('div', { label: 'ProgressBarStyled' })(({ theme }) => ({
  height: '100%',
  background: branchTheme(theme).colors.clientPrimary,
  opacity: 0.15,
  transition: 'width 1s',
}));

const ProgressTextStyled = styled('span', { label: 'ProgressTextStyled' })(({ theme }) => ({
  position: 'absolute',
  right: 8,
  bottom: 6,
  fontSize: 13,
  fontWeight: 600,
  color: branchTheme(theme).colors.text,
}));

/** The rounded percentage; 0 when the maximum is unknown. */
export function progressPercent(max: number, value: number): number {
  if (!(max > 0) || !Number.isFinite(value)) return 0;
  return Math.max(0, Math.min(100, Math.round((value / max) * 100)));
}

export function UploadProgressBar({ max, value, label }: { max: number; value: number; label: string }) {
  const percent = progressPercent(max, value);
  return (
    <ProgressTrackStyled>
      <ProgressBarStyled
        role="progressbar"
        aria-label={label}
        aria-valuenow={percent}
        aria-valuemin={0}
        aria-valuemax={100}
        style={{ width: `${percent}%` }}
      />
      <ProgressTextStyled aria-hidden="true">{`${percent} %`}</ProgressTextStyled>
    </ProgressTrackStyled>
  );
}

/** The progress bar inside one element, rendered again on every report and removed at the end. */
export class ProgressBarHost {
  private root: Root | null = null;
  private host: HTMLElement | null = null;

  constructor(
    private readonly parent: HTMLElement,
    private readonly label: string,
  ) {}

  render(max: number, value: number): void {
    if (!this.root) {
      this.host = document.createElement('div');
      this.host.className = 'upload-progress';
      this.parent.prepend(this.host);
      this.root = createRoot(this.host);
    }
    const root = this.root;
    flushSync(() =>
      root.render(
        <BranchThemeProvider>
          <UploadProgressBar max={max} value={value} label={this.label} />
        </BranchThemeProvider>,
      ),
    );
  }

  /** Takes the bar out and empties its element. */
  remove(): void {
    const root = this.root;
    this.root = null;
    this.host = null;
    try {
      root?.unmount();
    } finally {
      this.parent.replaceChildren();
    }
  }
}
