// `npm run build:web`: the browser app into dist/ with the production build settings (offline, Metro's tree
// shaking), and beside each text file its brotli and gzip copies, which the demo service sends to browsers
// that accept them. Arguments go to `expo export` (`npm run build:web -- --clear`).
import { buildApp } from './lib/demo.mjs';

const code = await buildApp({ extraArgs: process.argv.slice(2) });
process.exit(code);
