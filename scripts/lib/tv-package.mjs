// The TV packages, webOS (.ipk) and Tizen (.wgt): the browser app built to run from the package's own files,
// which the TV opens as file:///…/index.html. Used by scripts/package-webos.mjs, scripts/package-tizen.mjs
// and their check (scripts/package-check.mjs).
//
// A package's build differs from the browser build in three ways: the service's address is built in (the
// page has no origin of its own); every address of the app's own files is relative to index.html (the export
// writes them from the site's root, "/_expo/…", "/assets/…", which on file: is the disk's root); and the
// router starts at "/" and keeps its history in memory (TEVANA_TV_PACKAGE, read by metro.config.js).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { REPO, WEB_BUILD_ENV } from './demo.mjs';
import { zipBytes } from './zip.mjs';

export const OUT = path.join(REPO, 'dist-tv');
export const IMAGES = path.join(REPO, 'tv-packages', 'images');
export const APP_ID = 'br.com.tevana.tv';
export const TITLE = 'Tevana';
/** Tizen's package id is 10 letters or digits; the application id is `<package>.<name>`. */
export const TIZEN_PACKAGE = 'TevanaTvBr';
export const TIZEN_APP_ID = `${TIZEN_PACKAGE}.${TITLE}`;

/** A failure to tell the developer in one line (no stack). */
export class PackageError extends Error {}

export function appVersion() {
  const { version } = JSON.parse(fs.readFileSync(path.join(REPO, 'package.json'), 'utf8'));
  if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version)) {
    throw new PackageError(`package.json: a versão "${version}" não tem a forma x.y.z que as TVs pedem`);
  }
  return version;
}

const SERVICE_SETTINGS = ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_VIDEO_CDN_URL'];

/**
 * The service's addresses a package is built with: both settings are required, absolute http(s) addresses
 * (a packaged app has no page origin that a relative one could resolve against).
 * @param {NodeJS.ProcessEnv} env
 */
export function serviceSettings(env) {
  const wrong = [];
  const settings = {};
  for (const name of SERVICE_SETTINGS) {
    const value = (env[name] ?? '').trim();
    let url;
    try {
      url = new URL(value);
    } catch {
      url = undefined;
    }
    if (value === '') {
      wrong.push(`${name} não foi definido`);
    } else if (url && (url.username || url.password)) {
      // Built into the app, a password would be readable by anyone who has the package; it is not shown here either.
      wrong.push(`${name} não pode levar usuário e senha`);
    } else if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
      wrong.push(`${name}="${value}" não é um endereço http(s) absoluto`);
    } else {
      settings[name] = value;
    }
  }
  if (wrong.length > 0) {
    throw new PackageError(
      `O pacote para TV precisa do endereço do serviço (${wrong.join('; ')}). Exemplo: ` +
        'EXPO_PUBLIC_API_URL=http://192.168.0.10:8080 EXPO_PUBLIC_VIDEO_CDN_URL=http://192.168.0.10:8080/cdn/',
    );
  }
  return settings;
}

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: REPO, stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

/** Every file under `folder`, as paths relative to it with "/" separators, sorted. */
export function listFiles(folder) {
  const files = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else files.push(path.relative(folder, full).split(path.sep).join('/'));
    }
  };
  walk(folder);
  return files.sort();
}

/**
 * Rewrites the export's addresses of its own files from the site's root ("/_expo/…", "/assets/…") to
 * addresses relative to index.html: in index.html's script tags and in the scripts (chunk paths, images and
 * fonts). Only the addresses of files the export holds are touched. Throws when an address from the root is
 * left, which the app would load from the disk's root.
 * @returns {number} the addresses rewritten
 */
export function makeRelative(folder) {
  const files = listFiles(folder);
  const own = files.filter((file) => file.startsWith('_expo/') || file.startsWith('assets/'));
  let rewritten = 0;
  for (const file of files.filter((name) => /\.(js|html|css)$/.test(name))) {
    const full = path.join(folder, file);
    let text = fs.readFileSync(full, 'utf8');
    for (const target of own) {
      for (const quote of ['"', "'"]) {
        const parts = text.split(`${quote}/${target}${quote}`);
        rewritten += parts.length - 1;
        text = parts.join(`${quote}${target}${quote}`);
      }
    }
    const left = /["'(]\/(_expo|assets)\/[^"')]*/.exec(text);
    if (left) throw new PackageError(`${file}: o endereço ${left[0].slice(1)} continua a partir da raiz`);
    fs.writeFileSync(full, text);
  }
  return rewritten;
}

/**
 * Exports the browser app for a package into dist-tv/web-<platform>/ and makes its addresses relative.
 * @param {'webos' | 'tizen'} platform
 * @param {Record<string, string>} settings from serviceSettings
 * @returns {Promise<string>} the folder
 */
export async function buildPackagedApp(platform, settings, { log = console.log } = {}) {
  const folder = path.join(OUT, `web-${platform}`);
  log(
    `Gerando o app para o pacote ${platform} em ${path.relative(REPO, folder)}/ (${settings.EXPO_PUBLIC_API_URL})...`,
  );
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const code = await run(npx, ['expo', 'export', '-p', 'web', '--output-dir', path.relative(REPO, folder)], {
    env: { ...process.env, ...WEB_BUILD_ENV, ...settings, TEVANA_TV_PACKAGE: '1', CI: process.env.CI ?? '1' },
  });
  if (code !== 0 || !fs.existsSync(path.join(folder, 'index.html'))) {
    throw new PackageError(`a geração do app falhou (expo export saiu com ${code})`);
  }
  // Expo's record of the export, of no use on a TV.
  fs.rmSync(path.join(folder, 'metadata.json'), { force: true });
  makeRelative(folder);
  const scripts = listFiles(folder).filter((file) => file.endsWith('.js'));
  const builtIn = scripts.some((file) =>
    fs.readFileSync(path.join(folder, file), 'utf8').includes(settings.EXPO_PUBLIC_API_URL),
  );
  if (!builtIn) throw new PackageError(`o endereço ${settings.EXPO_PUBLIC_API_URL} não entrou no app gerado`);
  return folder;
}

// --- webOS -------------------------------------------------------------------------------------------------------

/** appinfo.json. `disableBackHistoryAPI`: the back key reaches the app as a key (461), which handles it. */
export function webosAppInfo(version) {
  return {
    id: APP_ID,
    version,
    vendor: TITLE,
    type: 'web',
    main: 'index.html',
    title: TITLE,
    icon: 'icon-80.png',
    largeIcon: 'icon-130.png',
    splashBackground: 'splash.png',
    bgColor: '#030712',
    iconColor: '#030712',
    resolution: '1920x1080',
    disableBackHistoryAPI: true,
  };
}

export const webosPackageName = (version) => `${APP_ID}_${version}_all.ipk`;

/**
 * Writes appinfo.json and the images into the built app in `folder` and packs it with ares-package (offline)
 * into dist-tv/<id>_<version>_all.ipk.
 * @returns {Promise<string>} the package
 */
export async function writeWebosPackage(folder, { version }) {
  fs.writeFileSync(path.join(folder, 'appinfo.json'), `${JSON.stringify(webosAppInfo(version), null, 2)}\n`);
  for (const image of ['icon-80.png', 'icon-130.png', 'splash.png']) {
    fs.copyFileSync(path.join(IMAGES, image), path.join(folder, image));
  }
  const file = path.join(OUT, webosPackageName(version));
  fs.rmSync(file, { force: true });
  const aresPackage = createRequire(import.meta.url).resolve('@webos-tools/cli/bin/ares-package.js');
  const code = await run(process.execPath, [aresPackage, folder, '--outdir', OUT]);
  if (code !== 0 || !fs.existsSync(file)) throw new PackageError(`ares-package falhou (saída ${code})`);
  return file;
}

// --- Tizen -------------------------------------------------------------------------------------------------------

const xmlEscape = (text) =>
  String(text).replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c],
  );

/**
 * config.xml. The app may reach only the service's origins (Tizen refuses other network access: W3C WARP).
 * @param {string} version
 * @param {string[]} addresses the service's addresses (API, video CDN)
 */
export function tizenConfigXml(version, addresses) {
  const origins = [...new Set(addresses.map((address) => new URL(address).origin))];
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<widget xmlns="http://www.w3.org/ns/widgets" xmlns:tizen="http://tizen.org/ns/widgets"',
    `        id="https://www.tevana.com.br/tv" version="${xmlEscape(version)}" viewmodes="maximized">`,
    `  <tizen:application id="${TIZEN_APP_ID}" package="${TIZEN_PACKAGE}" required_version="5.5"/>`,
    `  <name>${TITLE}</name>`,
    '  <icon src="icon-512.png"/>',
    '  <content src="index.html"/>',
    '  <feature name="http://tizen.org/feature/screen.size.all"/>',
    ...origins.map((origin) => `  <access origin="${xmlEscape(origin)}" subdomains="false"/>`),
    '  <tizen:privilege name="http://tizen.org/privilege/internet"/>',
    '  <tizen:privilege name="http://tizen.org/privilege/tv.inputdevice"/>',
    '  <tizen:profile name="tv-samsung"/>',
    '  <tizen:setting screen-orientation="landscape" context-menu="disable" background-support="disable"',
    '                 encryption="disable" install-location="auto" hwkey-event="enable"/>',
    '</widget>',
    '',
  ].join('\n');
}

/**
 * Samsung's product API, which the TV serves to a packaged app at `$WEBAPIS` (the screensaver setting the
 * player turns off while a picture plays). A blocking script, so it goes at the end of the body: the splash is
 * painted and the head's own scripts have found the body before it loads, and the app's deferred scripts run
 * after it.
 */
export const TIZEN_WEBAPIS_SCRIPT =
  '<script type="text/javascript" src="$WEBAPIS/webapis/webapis.js"></script>';

/** index.html with the product API's script at the end of its body, once. */
export function tizenIndexHtml(html) {
  if (html.includes(TIZEN_WEBAPIS_SCRIPT)) return html;
  if (!html.includes('</body>')) throw new PackageError('index.html: sem </body> para o script webapis.js');
  return html.replace('</body>', () => `${TIZEN_WEBAPIS_SCRIPT}</body>`);
}

export const TIZEN_SIGNATURES = ['author-signature.xml', 'signature1.xml'];

const PROFILE_SETTINGS = {
  authorP12: 'TIZEN_AUTHOR_P12',
  authorPassword: 'TIZEN_AUTHOR_PASSWORD',
  distributorP12: 'TIZEN_DISTRIBUTOR_P12',
  distributorPassword: 'TIZEN_DISTRIBUTOR_PASSWORD',
};

/**
 * The signing profile from the settings, or undefined when none is set. A profile set in part is an error,
 * and so is a certificate file that is missing. The passwords are never part of a message.
 * @param {NodeJS.ProcessEnv} env
 */
export function tizenProfile(env) {
  const values = Object.fromEntries(
    Object.entries(PROFILE_SETTINGS).map(([key, name]) => [key, env[name] ?? '']),
  );
  const missing = Object.entries(PROFILE_SETTINGS)
    .filter(([key]) => values[key] === '')
    .map(([, name]) => name);
  if (missing.length === Object.keys(PROFILE_SETTINGS).length) return undefined;
  if (missing.length > 0) {
    throw new PackageError(`perfil de assinatura Tizen incompleto: falta ${missing.join(', ')}`);
  }
  for (const key of ['authorP12', 'distributorP12']) {
    if (!fs.existsSync(values[key])) {
      throw new PackageError(`${PROFILE_SETTINGS[key]}: o certificado ${values[key]} não existe`);
    }
  }
  return values;
}

/**
 * Signs the app in `folder` with the profile, with the Tizen signer of @tizentv/webide-common-tizentv: it
 * writes author-signature.xml and signature1.xml (the W3C widget signatures, XML-DSig over a digest of
 * every file). The library's own profile handling is not used: it reads the passwords from the desktop's
 * keyring through a tool it downloads, which neither works offline nor on a machine without a desktop.
 */
export function signTizenApp(folder, profile) {
  const require = createRequire(import.meta.url);
  const PackageSigner = require('@tizentv/webide-common-tizentv/lib/packageSigner');
  const { parseP12File } = require('@tizentv/webide-common-tizentv/lib/cryptUtil');
  const read = (file, password, setting) => {
    let content;
    // The library logs the reason (never the password) itself.
    try {
      content = parseP12File(file, password);
    } catch {
      content = undefined;
    }
    if (!content?.privateKey || content.certChain.length === 0) {
      throw new PackageError(
        `${setting}: não foi possível ler a chave e o certificado de ${file} (senha errada?)`,
      );
    }
    return content;
  };
  const signer = new PackageSigner();
  signer.profileInfo.author = read(profile.authorP12, profile.authorPassword, PROFILE_SETTINGS.authorP12);
  signer.profileInfo.distributor1 = read(
    profile.distributorP12,
    profile.distributorPassword,
    PROFILE_SETTINGS.distributorP12,
  );
  signer.signPackage(path.resolve(folder));
}

/**
 * Writes config.xml, the icon and the product API's script tag into the built app in `folder`, signs it when
 * there is a profile and zips it into dist-tv/Tevana.wgt (the signatures first).
 * @returns {{ file: string, signed: boolean }}
 */
export function writeTizenPackage(folder, { version, settings, profile }) {
  for (const name of TIZEN_SIGNATURES) fs.rmSync(path.join(folder, name), { force: true });
  const index = path.join(folder, 'index.html');
  fs.writeFileSync(index, tizenIndexHtml(fs.readFileSync(index, 'utf8')));
  fs.writeFileSync(
    path.join(folder, 'config.xml'),
    tizenConfigXml(version, [settings.EXPO_PUBLIC_API_URL, settings.EXPO_PUBLIC_VIDEO_CDN_URL]),
  );
  fs.copyFileSync(path.join(IMAGES, 'icon-512.png'), path.join(folder, 'icon-512.png'));
  if (profile) signTizenApp(folder, profile);
  const files = listFiles(folder);
  const ordered = [
    ...files.filter((f) => TIZEN_SIGNATURES.includes(f)),
    ...files.filter((f) => !TIZEN_SIGNATURES.includes(f)),
  ];
  const file = path.join(OUT, `${TITLE}.wgt`);
  fs.writeFileSync(
    file,
    zipBytes(ordered.map((name) => ({ name, data: fs.readFileSync(path.join(folder, name)) }))),
  );
  return { file, signed: Boolean(profile) };
}
