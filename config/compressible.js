// File endings the preview's build writes compressed copies of and the stand-in
// sends compressed: text, code and fonts (pictures and videos are compressed already).
const COMPRESSIBLE_EXTENSIONS = [
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
];

module.exports = { COMPRESSIBLE_EXTENSIONS };
