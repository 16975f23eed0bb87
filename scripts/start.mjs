// `npm start`: builds the browser app when it is missing or stale, then runs the demo service on
// 127.0.0.1:8080 (PORT and HOST change it), serving the app, the API and the media on one origin. It stops
// on Ctrl+C, SIGTERM or SIGHUP, and when the process that started it ends; the service always stops with it.
import os from 'node:os';

import { ensureApp, onStop, runServiceInForeground, serviceStartProblem } from './lib/demo.mjs';

const env = { PORT: process.env.PORT || '8080', HOST: process.env.HOST || '127.0.0.1' };

// A setting the service refuses or a port already taken is told now, not after a build of a minute.
const problem = await serviceStartProblem(env);
if (problem) {
  console.error(`\n${problem}\n`);
  process.exit(2);
}

const build = new AbortController();
const stopBuild = onStop((signal) => {
  build.abort();
  process.exit(128 + os.constants.signals[signal]);
});
try {
  await ensureApp({ signal: build.signal });
} catch (failure) {
  console.error(`\nnpm start: ${failure.message}.`);
  console.error('Para rodar só o serviço (API e mídia, sem o app): npm --workspace demo-service start\n');
  process.exit(1);
}
stopBuild();

console.log(
  'Iniciando o serviço de demonstração. Para parar: Ctrl+C. ' +
    'Para voltar aos dados iniciais: npm --workspace demo-service run reset',
);
// The service prints its address and the demo accounts once it listens.
runServiceInForeground(env);
