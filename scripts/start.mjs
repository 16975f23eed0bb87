// `npm start`: builds the browser app when it is missing or stale, then runs the demo service on
// 127.0.0.1:8080 (PORT and HOST change it), serving the app, the API and the media on one origin.
import { ensureApp, startService } from './lib/demo.mjs';

const port = process.env.PORT || '8080';
const host = process.env.HOST || '127.0.0.1';

try {
  await ensureApp();
} catch (failure) {
  console.error(`\nnpm start: ${failure.message}.`);
  console.error('Para rodar só o serviço (API e mídia, sem o app): npm --workspace demo-service start\n');
  process.exit(1);
}

console.log(
  'Iniciando o serviço de demonstração. Para parar: Ctrl+C. ' +
    'Para voltar aos dados iniciais: npm --workspace demo-service run reset',
);
// The service prints its address and the demo accounts once it listens.
const service = startService({ PORT: port, HOST: host });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
