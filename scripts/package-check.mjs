// `npm run test:tv-packages`: builds both TV packages against a demo service on loopback (`npm run
// package:webos`, and `npm run package:tizen` signed with a throwaway author and distributor certificate),
// checks what each package holds (appinfo.json, config.xml, the images, the Tizen signatures' digests of every
// file), unpacks each into a temporary folder and opens its index.html by file:// in today's Chromium and in
// Chromium 68 and 79, which walk it by the remote's keys (scripts/lib/engine-walk.mjs) with the TV's own back
// key. The service serves no app here: what runs is the package's. A package may never fetch() its own files
// (old engines refuse it on file://): every fetch and XMLHttpRequest to a file: address is counted.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import forge from 'node-forge';

import { launchOldChromium } from './lib/cdp.mjs';
import { findChromium, freePort, REPO, startService, waitForService } from './lib/demo.mjs';
import { BACK_KEYS, compareBoxes, ENGINES, engineBinary, report, TODAY, walk } from './lib/engine-walk.mjs';
import {
  APP_ID,
  appVersion,
  OUT,
  TIZEN_APP_ID,
  TIZEN_PACKAGE,
  TIZEN_SIGNATURES,
  TITLE,
  webosPackageName,
  writeTizenPackage,
} from './lib/tv-package.mjs';
import { unzipBytes } from './lib/zip.mjs';

const ARTIFACTS = path.join(REPO, 'test-results', 'tv-packages');
const problems = [];
const expect = (ok, message) => {
  if (!ok) problems.push(message);
};

// --- Throwaway certificates -----------------------------------------------------------------------------------

/** A CA and a certificate it signed, as a .p12 with a password, the shape of a Samsung profile's files. */
function throwawayP12(folder, role, password) {
  const keys = () => {
    const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
    const key = forge.pki.privateKeyFromPem(privateKey.export({ type: 'pkcs1', format: 'pem' }));
    return { key, publicKey: forge.pki.setRsaPublicKey(key.n, key.e) };
  };
  const certificate = (subject, publicKey, issuer, signer, serial, ca) => {
    const cert = forge.pki.createCertificate();
    cert.publicKey = publicKey;
    cert.serialNumber = serial;
    cert.validity.notBefore = new Date(Date.now() - 60_000);
    cert.validity.notAfter = new Date(Date.now() + 24 * 3600_000);
    cert.setSubject([{ name: 'commonName', value: subject }]);
    cert.setIssuer([{ name: 'commonName', value: issuer }]);
    cert.setExtensions([{ name: 'basicConstraints', cA: ca }]);
    cert.sign(signer, forge.md.sha256.create());
    return cert;
  };
  const ca = keys();
  const caCert = certificate(
    `Tevana test ${role} CA`,
    ca.publicKey,
    `Tevana test ${role} CA`,
    ca.key,
    '01',
    true,
  );
  const leaf = keys();
  const leafCert = certificate(
    `Tevana test ${role}`,
    leaf.publicKey,
    `Tevana test ${role} CA`,
    ca.key,
    '02',
    false,
  );
  const p12 = forge.pkcs12.toPkcs12Asn1(leaf.key, [leafCert, caCert], password, { algorithm: '3des' });
  const file = path.join(folder, `${role}.p12`);
  fs.writeFileSync(file, Buffer.from(forge.asn1.toDer(p12).getBytes(), 'binary'));
  return file;
}

// --- Reading the packages ---------------------------------------------------------------------------------------

/** The members of an ar archive (an .ipk is one): name to bytes. */
function readAr(bytes) {
  if (bytes.subarray(0, 8).toString('latin1') !== '!<arch>\n') throw new Error('not an ar archive');
  const members = new Map();
  let at = 8;
  while (at + 60 <= bytes.length) {
    const name = bytes
      .subarray(at, at + 16)
      .toString('latin1')
      .trim()
      .replace(/\/$/, '');
    const size = Number(
      bytes
        .subarray(at + 48, at + 58)
        .toString('latin1')
        .trim(),
    );
    members.set(name, bytes.subarray(at + 60, at + 60 + size));
    at += 60 + size + (size % 2);
  }
  return members;
}

const pngSize = (file) => {
  const bytes = fs.readFileSync(file);
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
};

function checkWebos(ipk, unpacked, version) {
  const members = readAr(fs.readFileSync(ipk));
  expect(members.get('debian-binary')?.toString() === '2.0\n', 'ipk: debian-binary is not 2.0');
  expect(members.has('control.tar.gz'), 'ipk: no control.tar.gz');
  fs.writeFileSync(path.join(unpacked, 'data.tar.gz'), members.get('data.tar.gz') ?? Buffer.alloc(0));
  execFileSync('tar', ['xzf', 'data.tar.gz'], { cwd: unpacked });
  const app = path.join(unpacked, 'usr', 'palm', 'applications', APP_ID);
  const info = JSON.parse(fs.readFileSync(path.join(app, 'appinfo.json'), 'utf8'));
  const wanted = {
    id: APP_ID,
    version,
    title: TITLE,
    type: 'web',
    main: 'index.html',
    resolution: '1920x1080',
    disableBackHistoryAPI: true,
  };
  for (const [field, value] of Object.entries(wanted)) {
    expect(
      info[field] === value,
      `appinfo.json: ${field} is ${JSON.stringify(info[field])}, not ${JSON.stringify(value)}`,
    );
  }
  for (const [field, size] of [
    ['icon', '80x80'],
    ['largeIcon', '130x130'],
    ['splashBackground', '1920x1080'],
  ]) {
    const file = path.join(app, String(info[field]));
    expect(
      fs.existsSync(file) && pngSize(file) === size,
      `appinfo.json: ${field} is not a ${size} PNG in the package`,
    );
  }
  return app;
}

function unpackWgt(wgt, folder) {
  const entries = unzipBytes(fs.readFileSync(wgt));
  for (const [name, data] of entries) {
    const target = path.join(folder, name);
    if (!target.startsWith(folder + path.sep)) throw new Error(`wgt: ${name} leaves the folder`);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, data);
  }
  return entries;
}

function checkTizenConfig(entries, version, base) {
  const config = entries.get('config.xml')?.toString('utf8') ?? '';
  for (const piece of [
    `version="${version}"`,
    `<tizen:application id="${TIZEN_APP_ID}" package="${TIZEN_PACKAGE}" required_version="5.5"/>`,
    '<content src="index.html"/>',
    `<access origin="${new URL(base).origin}" subdomains="false"/>`,
    '<tizen:privilege name="http://tizen.org/privilege/internet"/>',
    '<tizen:privilege name="http://tizen.org/privilege/tv.inputdevice"/>',
    'screen-orientation="landscape"',
    'context-menu="disable"',
    'background-support="disable"',
  ]) {
    expect(config.includes(piece), `config.xml lacks ${piece}`);
  }
  const icon = /<icon src="([^"]+)"/.exec(config)?.[1];
  expect(Boolean(icon && entries.has(icon)), 'config.xml: its icon is not in the package');
}

/**
 * One W3C widget signature: it has a reference with the right SHA-256 digest for every file of the package
 * except the signatures it may not cover, and none for a file that is not there; its signature value verifies
 * over its SignedInfo with the first certificate it carries, whose common name is `signer`.
 */
function checkSignature(entries, name, covered, signer) {
  const xml = entries.get(name)?.toString('utf8');
  if (!xml) {
    problems.push(`wgt: no ${name}`);
    return;
  }
  const references = new Map();
  for (const [, uri, digest] of xml.matchAll(
    /<Reference URI="([^"]*)">[\s\S]*?<DigestValue>([^<]*)<\/DigestValue>/g,
  )) {
    references.set(decodeURIComponent(uri), digest);
  }
  expect(references.has('#prop'), `${name}: no reference to its properties`);
  references.delete('#prop');
  const files = [...entries.keys()].filter(covered);
  for (const file of files) {
    const digest = crypto.createHash('sha256').update(entries.get(file)).digest('base64');
    if (!references.has(file)) problems.push(`${name}: no digest of ${file}`);
    else if (references.get(file) !== digest)
      problems.push(`${name}: the digest of ${file} does not match it`);
  }
  for (const file of references.keys()) {
    expect(files.includes(file), `${name}: a digest of ${file}, which is not in the package`);
  }
  const signedInfo = /<SignedInfo>[\s\S]*<\/SignedInfo>/.exec(xml)?.[0] ?? '';
  // Its exclusive canonical form: the same text, with the namespace it inherits written on it.
  const canonical = signedInfo.replace(
    '<SignedInfo>',
    '<SignedInfo xmlns="http://www.w3.org/2000/09/xmldsig#">',
  );
  const value = /<SignatureValue>([^<]+)<\/SignatureValue>/.exec(xml)?.[1] ?? '';
  const certificate = /<X509Certificate>([^<]+)<\/X509Certificate>/.exec(xml)?.[1] ?? '';
  const pem = `-----BEGIN CERTIFICATE-----\n${certificate.trim()}\n-----END CERTIFICATE-----\n`;
  let verified = false;
  let subject = '';
  try {
    subject = new crypto.X509Certificate(pem).subject;
    verified = crypto.createVerify('RSA-SHA256').update(canonical).verify(pem, value, 'base64');
  } catch (failure) {
    problems.push(`${name}: ${failure.message}`);
  }
  expect(verified, `${name}: its signature value does not verify with its certificate`);
  expect(subject === `CN=${signer}`, `${name}: signed by "${subject}", not by ${signer}`);
  console.log(
    `${name}: ${references.size} arquivos, assinatura de ${subject} ${verified ? 'válida' : 'INVÁLIDA'}`,
  );
}

// --- The walk -------------------------------------------------------------------------------------------------

/** Counts the page's fetch() and XMLHttpRequest calls to its own files; run before the page's own scripts. */
const COUNT_OWN_FILE_REQUESTS = `(function () {
  var own = (window.__ownFileRequests = []);
  function note(address) {
    var a = document.createElement('a');
    a.href = String(address && address.url ? address.url : address);
    if (a.protocol === 'file:') own.push(a.href);
  }
  if (window.fetch) {
    var fetch = window.fetch;
    window.fetch = function (input) {
      note(input);
      return fetch.apply(this, arguments);
    };
  }
  var open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, address) {
    note(address);
    return open.apply(this, arguments);
  };
})()`;

/** Runs a package script (`npm run package:...`), its output kept; fails the stage when it fails. */
function runPackageScript(script, env, logFile) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(REPO, 'scripts', script)], {
      cwd: REPO,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk) => {
      output += chunk;
      // The browser tests' runner empties test-results/ when it starts, maybe while this runs.
      fs.mkdirSync(path.dirname(logFile), { recursive: true });
      fs.appendFileSync(logFile, chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${script} saiu com ${code}:\n${output.slice(-2000)}`)),
    );
  });
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

// --- The stage ------------------------------------------------------------------------------------------------

const modern = findChromium();
if (!modern) {
  console.error('test:tv-packages: no Chromium of today found (CHROMIUM_PATH or chromium on PATH)');
  process.exit(process.env.CI ? 1 : 0);
}
fs.rmSync(ARTIFACTS, { recursive: true, force: true });
fs.mkdirSync(ARTIFACTS, { recursive: true });
const binaries = ENGINES.map((engine) => ({ engine, binary: engineBinary(engine.spec) }));

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tevana-tv-packages-'));
const emptyWeb = path.join(scratch, 'no-app');
fs.mkdirSync(emptyWeb);
// The packages are built with the service's address, which is part of Metro's cache key: the same address from
// run to run keeps the cache warm. A port in use gives way to a free one.
const PREFERRED_PORT = 18924;
const port = (await portIsFree(PREFERRED_PORT)) ? PREFERRED_PORT : await freePort();
const base = `http://127.0.0.1:${port}`;
const serviceLog = fs.openSync(path.join(ARTIFACTS, 'service.log'), 'w');
// The service listens from the start, so its port stays taken while the packages are built with its address.
const service = startService(
  {
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: path.join(scratch, 'data'),
    DEMO_TEST_HOOKS: '1',
    PUBLIC_URL: '',
    WEB_DIR: emptyWeb,
  },
  ['ignore', serviceLog, serviceLog],
);
let failed = false;
try {
  await waitForService(base, service);
  const version = appVersion();
  const buildLog = path.join(ARTIFACTS, 'build.log');
  const settings = { EXPO_PUBLIC_API_URL: base, EXPO_PUBLIC_VIDEO_CDN_URL: `${base}/cdn/` };

  // Without the service's address a package build stops at once, with one line.
  for (const script of ['package-webos.mjs', 'package-tizen.mjs']) {
    const refused = spawnSync(process.execPath, [path.join(REPO, 'scripts', script)], {
      env: { ...process.env, EXPO_PUBLIC_API_URL: '', EXPO_PUBLIC_VIDEO_CDN_URL: '/cdn/' },
      encoding: 'utf8',
    });
    const lines = refused.stderr.trim().split('\n');
    expect(
      refused.status === 1 && lines.length === 1 && /EXPO_PUBLIC_API_URL não foi definido/.test(lines[0]),
      `${script} without the service's address: exit ${refused.status}, "${refused.stderr.trim()}"`,
    );
  }

  console.log('Gerando o pacote webOS...');
  await runPackageScript('package-webos.mjs', settings, buildLog);
  const ipkFolder = path.join(scratch, 'ipk');
  fs.mkdirSync(ipkFolder);
  const webos = checkWebos(path.join(OUT, webosPackageName(version)), ipkFolder, version);

  console.log('Gerando o pacote Tizen, assinado com certificados descartáveis...');
  const authorPassword = crypto.randomBytes(12).toString('hex');
  const distributorPassword = crypto.randomBytes(12).toString('hex');
  const profile = {
    TIZEN_AUTHOR_P12: throwawayP12(scratch, 'author', authorPassword),
    TIZEN_AUTHOR_PASSWORD: authorPassword,
    TIZEN_DISTRIBUTOR_P12: throwawayP12(scratch, 'distributor', distributorPassword),
    TIZEN_DISTRIBUTOR_PASSWORD: distributorPassword,
  };
  const tizenOutput = await runPackageScript('package-tizen.mjs', { ...settings, ...profile }, buildLog);
  expect(
    !tizenOutput.includes(authorPassword) && !tizenOutput.includes(distributorPassword),
    'package:tizen printed a password',
  );
  const wgt = path.join(OUT, `${TITLE}.wgt`);
  const tizen = path.join(scratch, 'wgt');
  fs.mkdirSync(tizen);
  const entries = unpackWgt(wgt, tizen);
  checkTizenConfig(entries, version, base);
  checkSignature(
    entries,
    'author-signature.xml',
    (file) => !TIZEN_SIGNATURES.includes(file),
    'Tevana test author',
  );
  checkSignature(entries, 'signature1.xml', (file) => file !== 'signature1.xml', 'Tevana test distributor');

  // Without a profile the same app is packed unsigned; it also leaves no throwaway signature in dist-tv/.
  const unsigned = writeTizenPackage(path.join(OUT, 'web-tizen'), { version, settings, profile: undefined });
  const unsignedEntries = unzipBytes(fs.readFileSync(unsigned.file));
  expect(
    !unsigned.signed &&
      TIZEN_SIGNATURES.every((name) => !unsignedEntries.has(name)) &&
      unsignedEntries.has('config.xml'),
    'the package without a profile is not the unsigned app',
  );

  for (const problem of problems) console.log(`FALHOU  ${problem}`);
  failed ||= problems.length > 0;

  for (const { platform, folder } of [
    { platform: 'webos', folder: webos },
    { platform: 'tizen', folder: tizen },
  ]) {
    const url = pathToFileURL(path.join(folder, 'index.html')).href;
    let reference;
    for (const { engine, binary } of [{ engine: TODAY, binary: modern }, ...binaries]) {
      await fetch(`${base}/__test/reset`, { method: 'POST' });
      const session = await launchOldChromium(binary);
      const started = Date.now();
      await session.send('Page.addScriptToEvaluateOnNewDocument', { source: COUNT_OWN_FILE_REQUESTS });
      const result = await walk(session, {
        url,
        engine,
        artifacts: ARTIFACTS,
        label: `${platform}-chromium-${engine.name}`,
        packaged: true,
        back: BACK_KEYS[platform],
      });
      const own = await session.evaluate('window.__ownFileRequests || []').catch(() => ['?']);
      await session.close();
      if (own.length > 0)
        result.exceptions.push(`fetch()/XMLHttpRequest de arquivos do pacote: ${own.join(', ')}`);
      const off = engine === TODAY ? [] : compareBoxes(result.boxes, reference);
      if (engine === TODAY) reference = result.boxes;
      const { ok, text } = report(
        `${platform} por file://, Chromium ${engine.name} (${session.version.Browser}), ${Date.now() - started} ms`,
        result,
        off,
      );
      failed ||= !ok;
      console.log(text);
    }
  }
} finally {
  if (service.exitCode === null) service.kill('SIGTERM');
  fs.rmSync(scratch, { recursive: true, force: true });
}
console.log(`Capturas: ${path.relative(REPO, ARTIFACTS)}/`);
process.exit(failed ? 1 : 0);
