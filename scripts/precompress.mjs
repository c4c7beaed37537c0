// Run after the app's build: writes a brotli copy (".br", at the highest quality) beside each
// script and style sheet of the folder given, which the service sends as they are to a browser
// that accepts brotli. Compressing while answering is faster but ends some 20 % larger, and the
// app's start waits for its script on a phone network.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node scripts/precompress.mjs <folder of the built app>');
  process.exit(1);
}
for (const name of readdirSync(dir)) {
  if (!/\.(js|css)$/.test(name)) continue;
  const body = readFileSync(join(dir, name));
  // Below the service's compression threshold nothing is compressed anyway.
  if (body.length < 1024) continue;
  const brotli = brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
  writeFileSync(join(dir, `${name}.br`), brotli);
}
