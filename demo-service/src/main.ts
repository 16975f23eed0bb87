/** Starts the demo service with the settings from the environment (see README.md). */
import { ConfigError, loadConfig } from './config';
import { buildService, mediaPresent } from './server';
import { DEMO_ACCOUNTS } from './store';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (failure) {
    // A bad setting ends with one readable line and exit code 2; any other failure is rethrown to
    // the catch below main(), which prints the error and exits with 1.
    if (failure instanceof ConfigError) {
      console.error(`Configuração inválida: ${failure.message}`);
      process.exit(2);
    }
    throw failure;
  }
  if (!mediaPresent())
    console.warn('Aviso: a pasta demo-service/media está vazia (rode scripts/make-media.sh).');
  const service = buildService({ config });
  // Listening comes before the banner because the address is settled only then: with PORT=0 the
  // printed port is the one the system assigned.
  const address = await service.listen();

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

  // Set by the first signal, so a second Ctrl+C or a SIGTERM during shutdown does not call close()
  // again.
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`Encerrando (${signal})...`);
    // The process exits only once close() settles, which stops the HTTP server before closing the
    // store; a failed close exits with 1.
    service.close().then(
      () => process.exit(0),
      (failure: unknown) => {
        console.error(failure);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((failure: unknown) => {
  console.error('O serviço não pôde iniciar:', failure);
  process.exit(1);
});
