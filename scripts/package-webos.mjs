// `npm run package:webos`: the webOS package, dist-tv/br.com.tevana.tv_<version>_all.ipk, built offline with
// ares-package from the browser app made to run from its own files. Needs the service's address:
// EXPO_PUBLIC_API_URL and EXPO_PUBLIC_VIDEO_CDN_URL (absolute http(s) addresses).
import path from 'node:path';

import { REPO } from './lib/demo.mjs';
import {
  appVersion,
  buildPackagedApp,
  PackageError,
  serviceSettings,
  writeWebosPackage,
} from './lib/tv-package.mjs';

try {
  const settings = serviceSettings(process.env);
  const version = appVersion();
  const folder = await buildPackagedApp('webos', settings);
  const file = await writeWebosPackage(folder, { version });
  console.log(`Pacote webOS: ${path.relative(REPO, file)}`);
} catch (failure) {
  if (!(failure instanceof PackageError)) throw failure;
  console.error(`package:webos: ${failure.message}`);
  process.exit(1);
}
