/**
 * Byte counts as size texts ("25 MB") and back, in steps of 1024. The text utilities publish them;
 * core modules that run before those have loaded use them directly.
 */

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** A byte count as a size text with at most one decimal: 1536 gives "1.5 KB". */
export function formatBytes(bytes: number): string {
  let value = Number(bytes) || 0;
  let unit = 0;
  while (Math.abs(value) >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${Math.round(value * 10) / 10} ${UNITS[unit]}`;
}

/** The byte count of a size text ("25 MB", "1.5 kb", "2GB"); NaN for a text that is not one. */
export function unformatBytes(text: string | null | undefined): number {
  const match = /^\s*(\d+(?:[.,]\d+)?)\s*([KMGT]?B)\s*$/i.exec(text ?? '');
  if (!match) return Number.NaN;
  const unit = UNITS.indexOf(match[2].toUpperCase());
  return Math.round(Number.parseFloat(match[1].replace(',', '.')) * 1024 ** unit);
}
