// `npm start`: the demo server and the Vite dev server side by side, stopped together.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const racine = fileURLToPath(new URL('..', import.meta.url));
const port = process.env.PORT ?? '8000';
const urlServeur = `http://127.0.0.1:${port}`;
const couleur = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};

const enfants = [];

function lancer(nom, args, env) {
  // Node itself runs each tool, so signals reach them without an npx or tsx wrapper in between.
  const enfant = spawn(process.execPath, args, {
    cwd: racine,
    env: { ...process.env, ...couleur, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  for (const [flux, sortie] of [
    [enfant.stdout, process.stdout],
    [enfant.stderr, process.stderr],
  ]) {
    createInterface({ input: flux }).on('line', (ligne) => sortie.write(`[${nom}] ${ligne}\n`));
  }
  enfant.on('exit', (code, signal) => {
    if (!arret) {
      process.stderr.write(`[${nom}] arrêté (${signal ?? `code ${code}`}) : arrêt de l’autre.\n`);
      arreter(code ?? 1);
    } else if (enfants.every((e) => e.exitCode !== null || e.signalCode !== null)) {
      process.exit(codeSortie);
    }
  });
  enfants.push(enfant);
}

let arret = false;
let codeSortie = 0;
function arreter(code) {
  if (arret) return;
  arret = true;
  codeSortie = code;
  for (const e of enfants) if (e.exitCode === null && e.signalCode === null) e.kill('SIGTERM');
  if (enfants.every((e) => e.exitCode !== null || e.signalCode !== null)) process.exit(codeSortie);
  // A child that ignores SIGTERM must not keep the terminal.
  setTimeout(() => {
    for (const e of enfants) if (e.exitCode === null && e.signalCode === null) e.kill('SIGKILL');
    process.exit(codeSortie);
  }, 5000).unref();
}

process.on('SIGINT', () => arreter(0));
process.on('SIGTERM', () => arreter(0));

lancer('serveur', ['--import', 'tsx', 'serveur-demo/main.ts'], { PORT: port });
// The demo server admits the Idempotency-Key header, so saves resent after a lost reply are applied once.
lancer('vite', [fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))], {
  VITE_URL_BASE: urlServeur,
  VITE_IDEMPOTENCE: '1',
});
