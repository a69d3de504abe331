/**
 * `FileTypeIcon`: the icon of a file by its extension. The extension only picks an entry of a
 * fixed table (label and colour); an unknown one gets the plain file icon.
 */
import styled from '@emotion/styled';
import { ColorPalette } from '../../theme/ColorPalette';

interface FileKind {
  label: string;
  color: string;
}

/**
 * Filled once by the `kind` calls below as the module loads. Keys must be lower case without a
 * dot, the form `fileKindOf` looks up.
 */
const KINDS: Record<string, FileKind> = {};
/**
 * Gives each listed extension its own entry with the same label and colour. An extension listed
 * twice would keep the later entry.
 */
function kind(label: string, color: string, extensions: string[]): void {
  for (const extension of extensions) KINDS[extension] = { label, color };
}
kind('PDF', '#b3261e', ['pdf']);
kind('DOC', '#1f5fb4', ['doc', 'docx', 'odt', 'rtf']);
kind('XLS', '#17723f', ['xls', 'xlsx', 'ods', 'csv']);
kind('PPT', '#b45309', ['ppt', 'pptx', 'odp']);
kind('IMG', '#6d28d9', ['png', 'jpg', 'jpeg', 'gif', 'webp', 'svg', 'heic']);
kind('VID', '#0f5e78', ['mp4', 'mov', 'webm', 'avi']);
kind('AUD', '#0f5e78', ['mp3', 'wav', 'm4a', 'ogg']);
kind('ZIP', '#4a5562', ['zip', 'rar', '7z', 'gz']);
kind('TXT', '#4a5562', ['txt', 'md']);

/** The table entry of an extension, or nothing. */
export function fileKindOf(type: unknown): FileKind | undefined {
  if (typeof type !== 'string') return undefined;
  // " PDF " becomes "pdf" and is found; ".pdf" keeps its dot and is not.
  const key = type.trim().toLowerCase();
  // The own-property check matters because the type is free text: "constructor" would otherwise
  // find a member every object inherits and pass it off as an entry.
  return Object.prototype.hasOwnProperty.call(KINDS, key) ? KINDS[key] : undefined;
}

const FileTypeStyled = styled('span', { label: 'FileTypeIconStyled' })({
  display: 'inline-flex',
  width: 32,
  height: 40,
  '& svg': { width: '100%', height: '100%' },
});

/**
 * An unknown type still draws the page outline, in grey and without the label band. The icon is
 * hidden from screen readers, so the file's name or type must be given in text beside it.
 */
export function FileTypeIcon({ type }: { type: string }) {
  const found = fileKindOf(type);
  const color = found?.color ?? ColorPalette.textGreyBase;
  return (
    <FileTypeStyled className="file-type-icon" aria-hidden="true">
      <svg viewBox="0 0 32 40" focusable="false">
        <path d="M2 2h20l8 8v28H2z" fill={ColorPalette.backgroundLevel1} stroke={color} strokeWidth={2} />
        <path d="M22 2v8h8" fill="none" stroke={color} strokeWidth={2} />
        {found ? (
          <>
            <rect x={0} y={20} width={26} height={12} rx={2} fill={color} />
            <text x={13} y={29.5} textAnchor="middle" fontSize={9} fontWeight={700} fill="#ffffff">
              {found.label}
            </text>
          </>
        ) : null}
      </svg>
    </FileTypeStyled>
  );
}
