// Writes a gzip (".gz") and a brotli (".br") copy beside every text file of a built folder, each
// only when it is smaller than the file itself, so the demo server (and any host that serves
// precompressed files) sends the bytes a production host would send without compressing on
// every request.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The files worth compressing: text formats; images, fonts and sounds are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|webmanifest|txt)$/;

function filesOf(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesOf(path) : [path];
  });
}

/** The gzip and brotli encodings of the bytes, at the strongest settings. */
export function compress(bytes) {
  return {
    gzip: gzipSync(bytes, { level: 9 }),
    br: brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  };
}

/** Compresses every text file under the folder; answers how many copies it wrote. */
export function precompressDir(dir) {
  let written = 0;
  for (const file of filesOf(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const bytes = readFileSync(file);
    const { gzip, br } = compress(bytes);
    if (gzip.length < bytes.length) {
      writeFileSync(`${file}.gz`, gzip);
      written += 1;
    }
    if (br.length < bytes.length) {
      writeFileSync(`${file}.br`, br);
      written += 1;
    }
  }
  return written;
}
