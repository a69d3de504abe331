// A throwaway self-signed certificate for localhost and the loopback addresses, to serve the demo
// over HTTPS (and so HTTP/2) in benchmarks and tests. Made by the openssl command; none without it.
import { spawnSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Whether the openssl command can be run. */
export function hasOpenssl() {
  return spawnSync('openssl', ['version'], { stdio: 'ignore' }).status === 0;
}

/**
 * Writes key.pem and cert.pem (valid for two days) into `dir` and returns them with the
 * certificate's public-key pin (base64 SHA-256 of its SubjectPublicKeyInfo); null without openssl.
 */
export function localCertificate(dir) {
  if (!hasOpenssl()) return null;
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  const made = spawnSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '2',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=DNS:localhost,IP:127.0.0.1,IP:::1',
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ],
    { encoding: 'utf8' },
  );
  if (made.status !== 0) throw new Error(`openssl could not make a certificate: ${made.stderr}`);
  const key = readFileSync(keyFile);
  const cert = readFileSync(certFile);
  const spki = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
  return { keyFile, certFile, key, cert, pin: createHash('sha256').update(spki).digest('base64') };
}
