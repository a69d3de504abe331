/**
 * The widget form kit: the modal frame, sections, rows with hints, the fields bound to the form
 * by name, and the footer every widget form ends with. Classes carry the kit's prefix; the layout
 * follows the kit's width breakpoints.
 */
import styled from '@emotion/styled';
import { Fragment, useId, useState, type ReactNode } from 'react';
import { useFormContext, useWatch, type FieldError as FormFieldError } from 'react-hook-form';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { Modal } from '../../ui/kit/parts/Modal';
import { useMessages } from './messages';
import { SwitchStyled } from './switchStyle';

/** The prefix of the kit's class names. */
export const CLASS_PREFIX = 'ui-commons__';

/** The kit's width breakpoints in pixels. */
export const BREAKPOINTS = { small: 600, medium: 920, large: 1280 } as const;

export const cls = (name: string): string => `${CLASS_PREFIX}${name}`;

/** The hero image form's class stem (after the prefix; its elements' classes add "__"). */
export const HERO_IMAGE_CLASS_STEM = 'hero-image-widget-config';
/** The hero image's format, 3:1, as "widgets.config.hero-image.image.size.hint" asks for. */
export const HERO_IMAGE_RATIO = 3;

const media = (width: number) => `@media (min-width: ${width}px)`;

const FrameStyled = styled('div', { label: 'WidgetConfigFrameStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'flex',
    flexDirection: 'column',
    minHeight: 0,
    color: colors.text,
    h2: {
      margin: 0,
      padding: '16px 20px',
      fontSize: '1.125rem',
      borderBottom: `1px solid ${colors.hairline}`,
    },
    form: { display: 'flex', flexDirection: 'column', minHeight: 0 },
  };
});

const BodyStyled = styled('div', { label: 'WidgetConfigBodyStyled' })({
  overflowY: 'auto',
  padding: '8px 20px 16px',
  [media(BREAKPOINTS.small)]: { padding: '8px 24px 20px' },
});

/** The modal frame of a widget form, titled; Escape and the backdrop cancel. */
export function WidgetConfigModal({
  title,
  onCancel,
  children,
}: {
  title: string;
  onCancel: () => void;
  children: ReactNode;
}) {
  const headingId = useId();
  return (
    <Modal isShown onClose={onCancel} labelledBy={headingId}>
      {() => (
        <FrameStyled className={cls('widget-config')}>
          <h2 id={headingId}>{title}</h2>
          {children}
        </FrameStyled>
      )}
    </Modal>
  );
}

/** The scrolling part of a form inside the frame. */
export function FormBody({ children }: { children: ReactNode }) {
  return <BodyStyled className={cls('form-body')}>{children}</BodyStyled>;
}

const SectionStyled = styled('section', { label: 'FormSectionStyled' })(({ theme }) => ({
  padding: '12px 0',
  borderBottom: `1px solid ${branchTheme(theme).colors.hairline}`,
  '&:last-of-type': { borderBottom: 0 },
  'h3, summary': { margin: '0 0 8px', fontSize: '0.9375rem', fontWeight: 600 },
  summary: { cursor: 'pointer', padding: '4px 0' },
}));

export function FormSection({ title, children }: { title: string; children: ReactNode }) {
  const msg = useMessages();
  return (
    <SectionStyled className={cls('section')}>
      <h3>{msg(title)}</h3>
      {children}
    </SectionStyled>
  );
}

/** The advanced section: closed until opened. */
export function AdvancedSection({ children }: { children: ReactNode }) {
  const msg = useMessages();
  return (
    <SectionStyled as="details" className={cls('advanced')}>
      <summary>{msg('Advanced')}</summary>
      {children}
    </SectionStyled>
  );
}

const RowStyled = styled('div', { label: 'FormRowStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'grid',
    gap: 6,
    padding: '8px 0',
    [media(BREAKPOINTS.small)]: {
      gridTemplateColumns: '200px 1fr',
      alignItems: 'start',
      '&.full-width': { gridTemplateColumns: '1fr' },
    },
    '.row-label': { display: 'flex', gap: 6, alignItems: 'center', fontWeight: 500, paddingTop: 6 },
    '.hint-button': {
      width: 24,
      height: 24,
      border: `1px solid ${colors.borderSolid}`,
      borderRadius: '50%',
      background: colors.backgroundLevel1,
      color: colors.text,
      cursor: 'pointer',
      lineHeight: '20px',
    },
    '.hint-text': { gridColumn: '1 / -1', margin: 0, color: colors.textTertiary, fontSize: '0.875rem' },
    'input[type="text"], input[type="number"], select': {
      boxSizing: 'border-box',
      width: '100%',
      minHeight: 36,
      padding: '6px 10px',
      border: `1px solid ${colors.borderSolid}`,
      borderRadius: 4,
      font: 'inherit',
      color: colors.text,
      background: colors.backgroundLevel1,
    },
    'input:disabled, select:disabled': { background: colors.backgroundTertiary, color: colors.textTertiary },
    '.field-error': { margin: '4px 0 0', color: colors.negative, fontSize: '0.875rem' },
  };
});

export interface RowHint {
  /** The text; "<0/>" marks a line break. */
  content: string;
  /** The same in one line, for assistive technology. */
  label?: string;
  interactive?: boolean;
}

/** A text whose "<0/>" marks are line breaks. */
function withBreaks(text: string): ReactNode {
  return text.split('<0/>').map((part, index) => (
    <Fragment key={index}>
      {index > 0 && <br />}
      {part}
    </Fragment>
  ));
}

/** A row: its label (for the control with `htmlFor`), an optional hint, and its content. */
export function FormRow({
  label,
  htmlFor,
  hint,
  fullWidth,
  children,
}: {
  label: string;
  htmlFor?: string;
  hint?: RowHint;
  fullWidth?: boolean;
  children: ReactNode;
}) {
  const msg = useMessages();
  const [open, setOpen] = useState(false);
  const hintId = useId();
  const hintText = hint ? msg(hint.content) : '';
  const showHint = hint && (!hint.interactive || open);
  return (
    <RowStyled className={`${cls('form-row')}${fullWidth ? ' full-width' : ''}`}>
      <div className="row-label">
        {htmlFor ? <label htmlFor={htmlFor}>{msg(label)}</label> : <span>{msg(label)}</span>}
        {hint?.interactive && (
          <button
            type="button"
            className="hint-button"
            aria-label={msg(hint.label ?? hint.content)}
            aria-expanded={open}
            aria-controls={hintId}
            onClick={() => setOpen((shown) => !shown)}
          >
            ?
          </button>
        )}
      </div>
      <div className={cls('form-row-content')}>{children}</div>
      {showHint && (
        <p className="hint-text" id={hintId}>
          {withBreaks(hintText)}
        </p>
      )}
    </RowStyled>
  );
}

/** The error of a field under it, naming the field's label. */
export function FieldError({ name, label, min }: { name: string; label: string; min?: number }) {
  const msg = useMessages();
  const {
    formState: { errors },
  } = useFormContext();
  const error = errors[name] as FormFieldError | undefined;
  if (!error) return null;
  const text =
    error.type === 'too_small' && min !== undefined
      ? msg('"{0}" must be at least {1}.', [msg(label), min])
      : msg('Please fill in "{0}".', [msg(label)]);
  return (
    <p className="field-error" role="alert">
      {text}
    </p>
  );
}

/** An empty number field is no number. */
const toNumber = (value: unknown) => (value === '' || value === null ? null : Number(value));

interface InputFieldProps {
  name: string;
  label: string;
  min?: number;
  placeholder?: string;
  disabled?: boolean;
  /** The id a row's label names; without one the field carries its label itself. */
  id?: string;
}

/** A text or number field bound to the form by name, with its error under it. */
function InputField({
  type,
  name,
  label,
  min,
  placeholder,
  disabled,
  id,
}: InputFieldProps & { type: 'text' | 'number' }) {
  const msg = useMessages();
  const { register } = useFormContext();
  return (
    <>
      <input
        id={id}
        type={type}
        min={min}
        placeholder={placeholder ? msg(placeholder) : undefined}
        disabled={disabled}
        aria-label={id ? undefined : msg(label)}
        {...register(name, type === 'number' ? { setValueAs: toNumber } : undefined)}
      />
      <FieldError name={name} label={label} min={min} />
    </>
  );
}

export function NumberField(props: InputFieldProps) {
  return <InputField type="number" {...props} />;
}

export function TextField(props: Omit<InputFieldProps, 'min'>) {
  return <InputField type="text" {...props} />;
}

const ChoiceStyled = styled('div', { label: 'ChoiceStyled' })({
  display: 'flex',
  flexWrap: 'wrap',
  gap: '8px 16px',
  paddingTop: 6,
  label: { display: 'inline-flex', gap: 6, alignItems: 'center', cursor: 'pointer' },
  'input[type="radio"], input[type="checkbox"]': { width: 18, height: 18, margin: 0 },
});

/** Radio buttons bound to one field. */
export function RadioButtons({
  name,
  label,
  options,
}: {
  name: string;
  label: string;
  options: readonly { value: string; label: string }[];
}) {
  const msg = useMessages();
  const { register } = useFormContext();
  return (
    <ChoiceStyled role="radiogroup" aria-label={msg(label)} className={cls('radio-buttons')}>
      {options.map((option) => (
        <label key={option.value}>
          <input type="radio" value={option.value} {...register(name)} />
          {msg(option.label)}
        </label>
      ))}
    </ChoiceStyled>
  );
}

/** A switch for a boolean field, with its accessible label. */
export function Switch({ name, label, disabled }: { name: string; label: string; disabled?: boolean }) {
  const msg = useMessages();
  const { register } = useFormContext();
  return (
    <SwitchStyled className={cls('switch')}>
      <input type="checkbox" role="switch" aria-label={msg(label)} disabled={disabled} {...register(name)} />
      <span className="track" aria-hidden="true" />
    </SwitchStyled>
  );
}

/** A select of options {value, label} bound to a field. */
export function SelectField({
  name,
  options,
  disabled,
  id,
}: {
  name: string;
  options: readonly { value: string; label: string }[];
  disabled?: boolean;
  id: string;
}) {
  const msg = useMessages();
  const { register } = useFormContext();
  return (
    <select id={id} disabled={disabled} {...register(name)}>
      {options.map((option) => (
        <option key={option.value} value={option.value}>
          {msg(option.label)}
        </option>
      ))}
    </select>
  );
}

/** The value of a field, re-read on every change. */
export function useFieldValue<T>(name: string): T {
  return useWatch({ name }) as T;
}

const FooterStyled = styled('div', { label: 'ConfigFormFooterStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  const button = {
    minWidth: 88,
    minHeight: 36,
    padding: '6px 16px',
    borderRadius: 4,
    font: 'inherit',
    fontWeight: 600,
    cursor: 'pointer',
  };
  return {
    display: 'flex',
    justifyContent: 'flex-end',
    gap: 8,
    padding: '12px 20px',
    borderTop: `1px solid ${colors.hairline}`,
    '.cancel': {
      ...button,
      border: `1px solid ${colors.borderSolid}`,
      background: colors.backgroundLevel1,
      color: colors.text,
    },
    '.submit': {
      ...button,
      border: 0,
      background: colors.clientPrimaryA11y ?? colors.blue,
      color: colors.clientText ?? colors.textLight,
    },
    'button:focus-visible': { outline: `2px solid ${colors.clientOutline ?? colors.blue}`, outlineOffset: 2 },
  };
});

/** The footer of every widget form: "Cancel", then the primary "OK" that submits. */
export function ConfigFormFooter({ onCancel }: { onCancel: () => void }) {
  const msg = useMessages();
  return (
    <FooterStyled className={cls('form-footer')}>
      <button type="button" className="cancel" onClick={onCancel}>
        {msg('Cancel')}
      </button>
      <button type="submit" className="submit">
        {msg('OK')}
      </button>
    </FooterStyled>
  );
}
