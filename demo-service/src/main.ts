/** Starts the demo service with the settings from the environment (see README.md). */
import { ConfigError, listenFailureMessage, loadConfig } from './config';
import { buildService, mediaPresent } from './server';
import { DEMO_ACCOUNTS } from './store';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (failure) {
    if (failure instanceof ConfigError) {
      console.error(`Configuração inválida: ${failure.message}.`);
      process.exit(2);
    }
    throw failure;
  }
  if (!mediaPresent())
    console.warn('Aviso: a pasta demo-service/media está vazia (rode scripts/make-media.sh).');
  const service = buildService({ config });
  let address: string;
  try {
    address = await service.listen();
  } catch (failure) {
    const message = listenFailureMessage(failure, config.host, config.port);
    if (!message) throw failure;
    console.error(`${message}.`);
    process.exit(1);
  }

  const lines = [
    '',
    `Tevana (demonstração) em ${address}`,
    `  app: ${address}/   API: ${address}/api/...   dados: ${config.dataDir}`,
    `  senha de todas as contas: ${config.demoPassword === 'classicos' ? '"classicos"' : '(DEMO_PASSWORD)'}`,
    ...DEMO_ACCOUNTS.map((account) => `  ${account.email.padEnd(26)} ${account.note}`),
  ];
  if (config.testHooks) lines.push('  ganchos de teste ativos em /__test/ (DEMO_TEST_HOOKS=1)');
  if (config.largeCatalogue > 0) lines.push(`  catálogo ampliado: +${config.largeCatalogue} títulos`);
  console.log(`${lines.join('\n')}\n`);

  let closing = false;
  const stop = (reason: string) => {
    if (closing) return;
    closing = true;
    console.log(`Encerrando (${reason})...`);
    service.close().then(
      () => process.exit(0),
      (failure: unknown) => {
        console.error(failure);
        process.exit(1);
      },
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(signal));
  // Started by another process (npm start, the browser tests, the benchmark) with a channel to it: that
  // channel closes when the process ends, however it ends, and the service goes with it rather than keep
  // holding its port alone.
  if (process.send) process.on('disconnect', () => stop('o processo que o iniciou terminou'));
}

main().catch((failure: unknown) => {
  console.error('O serviço não pôde iniciar:', failure);
  process.exit(1);
});
