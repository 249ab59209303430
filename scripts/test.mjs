// npm test: install what is missing, then type-check, lint, style lint, import circles, format check, unit
// and component tests, build, browser tests.
import { ensureChromium, ensureNodeModules, mustRun } from './ensure.mjs';
import { freeNeighbouringPorts } from './free-ports.mjs';

ensureNodeModules();
const chromium = ensureChromium();

const steps = [
  ['Type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['Lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['Style lint', 'npx', ['stylelint', 'src/**/*.css']],
  ['Import circles', 'npm', ['run', '--silent', 'circles']],
  ['Format check', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['Unit and component tests', 'npx', ['vitest', 'run']],
  ['Build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['Browser tests', 'npx', ['playwright', 'test']],
];

const env = { ...process.env, CHROMIUM_PATH: chromium };
for (const [title, command, args] of steps) {
  console.log(`\n=== ${title} ===`);
  // The browser tests' servers take E2E_PORT and the two ports after it; without a choice, three free ones.
  if (command === 'npx' && args[0] === 'playwright') env.E2E_PORT ??= String(await freeNeighbouringPorts(3));
  mustRun(command, args, { env });
}
console.log('\nAll checks passed.');
