// The compressed copies of a web build: beside each text file, a brotli `.br` and a gzip `.gz` copy at the
// highest quality, kept only where it is smaller than the file. The demo service sends the copy a browser
// accepts (brotli first, then gzip) instead of compressing each answer itself.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The kinds of file that are text and worth compressing; images, fonts and video are sent as they are. */
export const TEXT_EXTENSIONS = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.map',
  '.txt',
  '.xml',
]);

export const ENCODINGS = [
  {
    extension: '.br',
    compress: (bytes) =>
      brotli(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { extension: '.gz', compress: (bytes) => gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }) },
];

const isText = (file) => TEXT_EXTENSIONS.has(path.extname(file).toLowerCase());

/** The text files below `dir`; a compressed copy whose file is gone (an older build's) is removed. */
function textFiles(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      found.push(...textFiles(full));
    } else if (entry.isFile() && isText(full)) {
      found.push(full);
    } else if (entry.isFile() && ENCODINGS.some(({ extension }) => full.endsWith(extension))) {
      const original = full.slice(0, -path.extname(full).length);
      if (isText(original) && !fs.existsSync(original)) fs.rmSync(full, { force: true });
    }
  }
  return found;
}

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

/**
 * Writes the compressed copies of every text file below `dir`, and removes a copy that is no longer smaller.
 * A copy newer than its file is kept as it is, so a second run over the same build does nothing. Each copy is
 * written under a temporary name and renamed, so a service reading the folder never sends half a file.
 * Gives the number of copies written.
 */
export async function compressBuild(dir) {
  let written = 0;
  const compressOne = async (file) => {
    const source = fs.statSync(file);
    let bytes;
    for (const { extension, compress } of ENCODINGS) {
      const copy = file + extension;
      const copyTime = mtime(copy);
      if (copyTime !== undefined && copyTime >= source.mtimeMs) continue;
      bytes ??= fs.readFileSync(file);
      const compressed = await compress(bytes);
      if (compressed.length >= bytes.length) {
        fs.rmSync(copy, { force: true });
        continue;
      }
      const partial = `${copy}.${process.pid}.partial`;
      fs.writeFileSync(partial, compressed);
      fs.renameSync(partial, copy);
      written += 1;
    }
  };
  await Promise.all(
    textFiles(dir).map((file) =>
      compressOne(file).catch((failure) => {
        // The file went meanwhile, with the build that another export is writing over this one.
        if (failure.code !== 'ENOENT') throw failure;
      }),
    ),
  );
  return written;
}
