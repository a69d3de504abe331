/**
 * Type signatures for gzip and brotli compression; the folder call returns the number of copies
 * written, not of files read.
 */
export function compress(bytes: Uint8Array): { gzip: Buffer; br: Buffer };
export function precompressDir(dir: string): number;
