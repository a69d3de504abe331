/**
 * The news import: `NewsImportDialog` asks for a web address, `NewsImport` resolves it (at once
 * for the first change of a burst, then 350 ms after the last) and `NewsImportPreview` shows what
 * would be imported. Only the answer for the address in the field counts: an answer that arrives
 * after the address changed is dropped. Every text of the page is shown as text.
 */
import styled from '@emotion/styled';
import { useEffect, useId, useImperativeHandle, useRef, useState } from 'react';
import { uiText } from '../../ui/dialog/uiText';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { isURL } from '../../ui/text/addresses';
import { ComponentContentDialog, type DialogComponentProps } from '../translation/ComponentContentDialog';
import {
  buildImportResult,
  createDelayedResolution,
  PageEmbedResolver,
  previewTexts,
  type EmbedData,
  type ImportResult,
  type Resolve,
} from './pageEmbed';

export interface NewsImportProps {
  onUpdate(embed: EmbedData): void;
  recalcDialogPos(): void;
  updateSubmitButton(enabled: boolean): void;
  /** Resolve without delay. */
  skipDebounce?: boolean;
  /** The resolution to use (the backend's by default). */
  resolve?: Resolve;
}

const PreviewStyled = styled('div', { label: 'NewsImportPreviewStyled' })({
  display: 'flex',
  alignItems: 'flex-start',
  gap: '1em',
  marginTop: '1em',
  minWidth: 0,
});

const PreviewImageStyled = styled('img', { label: 'NewsImportPreviewImageStyled' })({
  flex: '0 0 auto',
  maxWidth: 100,
  maxHeight: 70,
  objectFit: 'cover',
  borderRadius: 3,
});

const PreviewTextStyled = styled('div', { label: 'NewsImportPreviewTextStyled' })(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  gap: 5,
  minWidth: 0,
  fontSize: 13,
  lineHeight: 1.35,
  overflowWrap: 'anywhere',
  color: branchTheme(theme).colors.text,
  '& .preview-text': { color: branchTheme(theme).colors.textTertiary },
}));

const FormStyled = styled('form', { label: 'NewsImportFormStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    marginTop: 12,
    '& input': {
      boxSizing: 'border-box',
      width: '100%',
      padding: '8px 10px',
      font: 'inherit',
      border: `1px solid ${colors.borderSolid}`,
      borderRadius: 4,
      color: colors.text,
      background: colors.backgroundLevel1,
    },
    '& input:focus-visible': { outline: `2px solid ${colors.clientPrimaryA11y}`, outlineOffset: 1 },
    '& input[aria-invalid="true"]': { borderColor: colors.negative },
    '& .news-import-error': { margin: '8px 0 0', color: colors.negative, fontSize: 14 },
  };
});

/** `NewsImportPreview`: the first picture, the title and the teaser (else the content's text). */
export function NewsImportPreview({ embed }: { embed: EmbedData }) {
  const { title, text } = previewTexts(embed);
  const image = embed.images[0];
  return (
    <PreviewStyled className="news-import-preview" data-testid="news-import-preview">
      {image && <PreviewImageStyled src={image.url} alt={image.caption} />}
      <PreviewTextStyled>
        <strong className="preview-title">{title}</strong>
        {text && <span className="preview-text">{text}</span>}
      </PreviewTextStyled>
    </PreviewStyled>
  );
}

/** `NewsImport`: the address field, its error line and the preview. */
export function NewsImport({
  onUpdate,
  recalcDialogPos,
  updateSubmitButton,
  skipDebounce,
  resolve,
}: NewsImportProps) {
  const [address, setAddress] = useState('');
  const [embed, setEmbed] = useState<EmbedData | null>(null);
  const [error, setError] = useState(false);
  const errorId = useId();
  const descriptionId = useId();
  // The address in the field, the latest report callback and the running resolution; answers
  // arrive after render, so these are read in handlers and effects only.
  const current = useRef('');
  const report = useRef(onUpdate);
  const resolution = useRef<ReturnType<typeof createDelayedResolution> | null>(null);

  useEffect(() => {
    report.current = onUpdate;
  }, [onUpdate]);

  useEffect(() => {
    let mounted = true;
    const running = createDelayedResolution(
      resolve ?? ((url: string) => new PageEmbedResolver().resolve(url)),
      (resolved, outcome) => {
        // Only the answer for the address in the field counts.
        if (!mounted || resolved !== current.current) return;
        if ('embed' in outcome) {
          report.current(outcome.embed);
          setEmbed(outcome.embed);
          setError(false);
        } else {
          setEmbed(null);
          setError(true);
        }
      },
    );
    resolution.current = running;
    return () => {
      mounted = false;
      running.cancel();
      if (resolution.current === running) resolution.current = null;
    };
  }, [resolve]);

  useEffect(() => {
    recalcDialogPos();
    updateSubmitButton(embed !== null);
    // Only a change of the preview asks for these.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [embed]);

  const onChange = (value: string) => {
    setAddress(value);
    const trimmed = value.trim();
    current.current = trimmed;
    if (isURL(trimmed)) {
      if (skipDebounce) resolution.current?.now(trimmed);
      else resolution.current?.call(trimmed);
      return;
    }
    resolution.current?.cancel();
    if (embed) {
      setEmbed(null);
      setError(false);
    }
  };

  return (
    <div className="news-import-form">
      <p id={descriptionId}>{uiText('NewsImport.dialog.description')}</p>
      <FormStyled className="news-import" onSubmit={(event) => event.preventDefault()} noValidate>
        <input
          type="url"
          name="url"
          value={address}
          placeholder={uiText('NewsImport.dialog.placeholder')}
          aria-label={uiText('NewsImport.dialog.label')}
          aria-describedby={error ? `${descriptionId} ${errorId}` : descriptionId}
          aria-invalid={error ? 'true' : undefined}
          autoComplete="url"
          onChange={(event) => onChange(event.target.value)}
        />
        {error && (
          <p className="news-import-error" id={errorId} role="alert">
            {uiText('NewsImport.error.invalid-url')}
          </p>
        )}
        {embed && <NewsImportPreview embed={embed} />}
      </FormStyled>
    </div>
  );
}

type DialogProps = Omit<NewsImportProps, 'updateSubmitButton'>;

/** `NewsImportDialog`: opens at once; OK hands the import result to the completion. */
export class NewsImportDialog extends ComponentContentDialog<DialogProps> {
  /** The last embed data the form reported. */
  embed: EmbedData | null = null;

  constructor(
    private readonly completion: (result: ImportResult) => void,
    private readonly resolve?: Resolve,
  ) {
    super({
      headline: uiText('NewsImport.dialog.title'),
      cancelButtonText: uiText('cancel'),
      okButtonText: uiText('NewsImport.dialog.submit'),
      okButtonClass: 'positive',
      cssClass: 'news-import',
    });
    this.setIsSubmittable(false);
    this.show();
  }

  protected component() {
    return function NewsImportInDialog(props: DialogProps & DialogComponentProps) {
      const { handleRef, setIsSubmittable, ...rest } = props;
      useImperativeHandle(handleRef, () => ({ submit: () => false }), []);
      return <NewsImport {...rest} updateSubmitButton={setIsSubmittable} />;
    };
  }

  protected props(): DialogProps {
    return {
      onUpdate: (embed) => {
        this.embed = embed;
      },
      recalcDialogPos: () => this.dialog?.recalcPos(),
      resolve: this.resolve,
    };
  }

  /** OK: with embed data, the result goes to the completion and the dialog closes. */
  override async onSubmit(): Promise<void> {
    if (!this.embed) return;
    this.exportPostData();
    this.onClose();
  }

  override async onCancel(): Promise<void> {
    this.onClose();
  }

  exportPostData(): void {
    if (this.embed) this.completion(buildImportResult(this.embed));
  }

  /** Removes the form and hides the dialog. */
  onClose(): void {
    this.hide();
  }
}
