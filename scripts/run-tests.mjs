// `npm test`: every stage runs, even after one fails, so one failure never hides the others' results. Each
// stage's output streams as it runs; at the end one line per stage gives its result and time, and the exit code
// is non-zero when any stage failed.
import { spawnSync } from 'node:child_process';

const STAGES = [
  ['lint', 'npm run lint'],
  ['typecheck', 'npm run typecheck'],
  ['unit', 'npm run test:unit'],
  ['service', 'npm run test:service'],
  ['android bundle', 'npm run test:android'],
  ['android project', 'npm run test:prebuild'],
  ['browser bundle', 'npm run test:bundle'],
  ['browser', 'npm run test:browser'],
  ['old engines', 'npm run test:old-engines'],
  ['tv packages', 'npm run test:tv-packages'],
  ['benchmark (quick)', 'npm run bench -- --quick'],
];

const only = process.argv.slice(2);
const results = [];
for (const [name, command] of STAGES) {
  if (only.length > 0 && !only.includes(name)) continue;
  console.log(`\n>>> ${name}: ${command}`);
  const started = Date.now();
  const run = spawnSync(command, { shell: true, stdio: 'inherit' });
  const seconds = (Date.now() - started) / 1000;
  const ok = run.status === 0;
  results.push({ name, ok, seconds, code: run.status ?? run.signal });
}

console.log('\nResumo de npm test:');
for (const { name, ok, seconds, code } of results) {
  console.log(
    `  ${ok ? 'ok   ' : 'FALHA'}  ${name.padEnd(18)} ${seconds.toFixed(1).padStart(6)} s${ok ? '' : `  (saída ${code})`}`,
  );
}
const failed = results.filter((result) => !result.ok);
console.log(failed.length === 0 ? 'Todas as etapas passaram.' : `${failed.length} etapa(s) falharam.`);
process.exit(failed.length === 0 ? 0 : 1);
