// `npm run package:tizen`: the Tizen package, dist-tv/Tevana.wgt, from the browser app made to run from its
// own files. Needs the service's address: EXPO_PUBLIC_API_URL and EXPO_PUBLIC_VIDEO_CDN_URL (absolute http(s)
// addresses). Signed when a profile is set: TIZEN_AUTHOR_P12 and TIZEN_DISTRIBUTOR_P12 (the certificate
// files) with TIZEN_AUTHOR_PASSWORD and TIZEN_DISTRIBUTOR_PASSWORD; without one the package is unsigned.
import path from 'node:path';

import { REPO } from './lib/demo.mjs';
import {
  appVersion,
  buildPackagedApp,
  PackageError,
  serviceSettings,
  tizenProfile,
  writeTizenPackage,
} from './lib/tv-package.mjs';

try {
  const settings = serviceSettings(process.env);
  const profile = tizenProfile(process.env);
  const version = appVersion();
  const folder = await buildPackagedApp('tizen', settings);
  const { file, signed } = writeTizenPackage(folder, { version, settings, profile });
  const shown = path.relative(REPO, file);
  console.log(
    signed
      ? `Pacote Tizen assinado: ${shown}`
      : `Pacote Tizen sem assinatura: ${shown}. Para assiná-lo, defina TIZEN_AUTHOR_P12, TIZEN_AUTHOR_PASSWORD, ` +
          'TIZEN_DISTRIBUTOR_P12 e TIZEN_DISTRIBUTOR_PASSWORD (o perfil de certificados Samsung) e gere de novo.',
  );
} catch (failure) {
  if (!(failure instanceof PackageError)) throw failure;
  console.error(`package:tizen: ${failure.message}`);
  process.exit(1);
}
