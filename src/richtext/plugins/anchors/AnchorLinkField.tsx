/**
 * `AnchorLinkField` and the anchor dialog's form: the anchor's name, the link to it in a read-only
 * field with a copy button, and the hint on how readers reach it.
 */
import styled from '@emotion/styled';
import { useId, useState } from 'react';
import { useI18nText } from '../../../core/slots/i18n';
import { branchTheme } from '../../../ui/kit/BranchThemeProvider';
import { ANCHOR_ICON_PATHS, type AnchorIconName } from './anchorIcons';
import { anchorIdProblem, anchorLink, copyLinkToClipboard, hintPieces } from './anchorLinks';

/**
 * Takes its colour from the surrounding text through `currentColor` and is hidden from assistive
 * technology, so whatever holds it must supply a name, as the copy button does with its
 * `aria-label`.
 */
function Icon({ name, size }: { name: AnchorIconName; size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path d={ANCHOR_ICON_PATHS[name]} fill="currentColor" />
    </svg>
  );
}

/**
 * The nested selectors also style what `AnchorLinkField` and `AnchorLinkHint` render, matched by
 * class name. Renaming a class there needs the same change here, and outside this wrapper those
 * two get none of these styles.
 */
const FormStyled = styled('div', { label: 'AnchorFormStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'flex',
    flexDirection: 'column',
    gap: 14,
    minWidth: 'min(420px, 80vw)',
    textAlign: 'left',
    '& label': { display: 'block', fontWeight: 600, marginBottom: 4 },
    '& input': {
      boxSizing: 'border-box',
      width: '100%',
      padding: '8px 10px',
      border: `1px solid ${colors.borderSolid}`,
      borderRadius: 4,
      font: 'inherit',
      color: colors.text,
      background: colors.backgroundLevel1,
    },
    '& input[readonly]': { background: colors.backgroundLevel2 },
    '& input:focus-visible, & button:focus-visible': {
      outline: `2px solid ${colors.clientPrimaryA11y}`,
      outlineOffset: 1,
    },
    '& .anchor-link-row': { display: 'flex', gap: 6 },
    '& .anchor-link-copy': {
      flex: 'none',
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      width: 40,
      border: 'none',
      borderRadius: 4,
      cursor: 'pointer',
      background: colors.clientPrimaryA11y,
      color: colors.textLight,
    },
    '& .anchor-link-copy:disabled': { opacity: 0.5, cursor: 'default' },
    '& .anchor-problem': { color: colors.negative, fontSize: 13, marginTop: 4 },
    '& .anchor-link-hint': { fontSize: 13, color: colors.textTertiary, margin: 0 },
    '& .anchor-hint-icon': {
      display: 'inline-flex',
      verticalAlign: 'text-top',
      padding: 1,
      margin: '0 2px',
      borderRadius: 3,
      background: colors.backgroundLevel3,
      color: colors.text,
    },
  };
});

/** The link hint: each "{0}" an icon, "<strong>" stretches bold, everything else text. */
export function AnchorLinkHint({ hint }: { hint: string }) {
  // A hint with n placeholders gives n + 1 pieces, and an icon goes before each piece but the
  // first. "{0} first" gives an empty piece and " first", so the icon leads the sentence. Pieces
  // are rendered as React text, so any other markup in a hint appears literally.
  const pieces = hintPieces(hint);
  return (
    <p className="anchor-link-hint">
      {pieces.map((parts, index) => (
        <span key={index}>
          {index > 0 && (
            <span className="anchor-hint-icon">
              <Icon name="link" size={14} />
            </span>
          )}
          {parts.map((part, partIndex) =>
            part.strong ? (
              <strong key={partIndex}>{part.text}</strong>
            ) : (
              <span key={partIndex}>{part.text}</span>
            ),
          )}
        </span>
      ))}
    </p>
  );
}

export interface AnchorLinkFieldProps {
  urlPrefix: string;
  id: string;
  /**
   * Blocks only the copy button; the link stays readable and selectable.
   */
  disabled?: boolean;
}

export function AnchorLinkField({ urlPrefix, id, disabled = false }: AnchorLinkFieldProps) {
  const t = useI18nText();
  const inputId = useId();
  // An empty id gives the bare prefix, which the button would still copy, so `AnchorForm` sets
  // `disabled` along with the empty id.
  const link = anchorLink(urlPrefix, id);
  return (
    <div className="anchor-link-field">
      <label htmlFor={inputId}>{t('editor.field.rich-text.plugin.anchor.link.label')}</label>
      <div className="anchor-link-row">
        <input id={inputId} type="text" readOnly value={link} />
        <button
          type="button"
          className="anchor-link-copy"
          disabled={disabled}
          aria-label={t('editor.field.rich-text.plugin.anchor.badge.copy')}
          title={t('editor.field.rich-text.plugin.anchor.badge.copy')}
          onClick={() => void copyLinkToClipboard(link)}
        >
          <Icon name="link" size={20} />
        </button>
      </div>
      <AnchorLinkHint hint={t('editor.field.rich-text.plugin.anchor.link.hint')} />
    </div>
  );
}

export interface AnchorFormProps {
  urlPrefix: string;
  /**
   * Read at the first render only; a later change of this prop does not reach the field.
   */
  initialId: string;
  /**
   * Must leave out the id of the element being edited, or its unchanged name would count as
   * "taken".
   */
  taken: ReadonlySet<string>;
  /** Told of every edit: the id when it may be saved, else nothing. */
  onChange(id: string | undefined): void;
}

/**
 * Keeps the typed id as its own state and reports edits through `onChange`. Nothing is reported on
 * mount, so the caller has to start from `initialId` itself in case the user confirms without
 * typing.
 */
export function AnchorForm({ urlPrefix, initialId, taken, onChange }: AnchorFormProps) {
  const t = useI18nText();
  const inputId = useId();
  const problemId = useId();
  const [id, setId] = useState(initialId);
  // Worked out at each render rather than stored, so the message, the ARIA attributes and the link
  // below always agree with the field. While there is a problem, the link shows the prefix alone.
  const problem = anchorIdProblem(id, taken);
  return (
    <FormStyled>
      <div>
        <label htmlFor={inputId}>{t('editor.field.rich-text.plugin.anchor.id.label')}</label>
        <input
          id={inputId}
          type="text"
          value={id}
          autoComplete="off"
          spellCheck={false}
          aria-invalid={problem ? true : undefined}
          aria-describedby={problem ? problemId : undefined}
          onChange={(event) => {
            // Spaces at the ends go at once, so " crew " becomes "crew"; an inner space, as in "a
            // b", stays and is reported as "invalid".
            const next = event.target.value.trim();
            setId(next);
            // Checks `next` because `id` still holds the value of the last render here. A cleared
            // field is "invalid", so the caller gets undefined.
            onChange(anchorIdProblem(next, taken) ? undefined : next);
          }}
        />
        {problem && (
          <div id={problemId} className="anchor-problem" role="alert">
            {t(`editor.field.rich-text.plugin.anchor.id.${problem}`)}
          </div>
        )}
      </div>
      <AnchorLinkField urlPrefix={urlPrefix} id={problem ? '' : id} disabled={!!problem} />
    </FormStyled>
  );
}
