/**
 * Type signatures for making a self-signed localhost certificate by running openssl; null means
 * openssl cannot be run.
 */
export function hasOpenssl(): boolean;
export function localCertificate(dir: string): {
  keyFile: string;
  certFile: string;
  key: Buffer;
  cert: Buffer;
  pin: string;
} | null;
