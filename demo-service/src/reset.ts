/** Resets the demo data (accounts, sessions, devices, favorites, progress) to the seeded state. */
import { loadConfig } from './config';
import { Store } from './store';

const config = loadConfig();
const store = new Store({
  dataDir: config.dataDir,
  demoPassword: config.demoPassword,
  deviceLeaseHours: config.deviceLeaseHours,
});
store.reset();
store.close();
console.log(`Dados de demonstração restaurados em ${store.file}`);
