// Before the browser tests: Debian's Chromium must be there. As root it is installed through apt-get, the
// way Playwright installs its own dependencies; otherwise the one command to run is given.
import { execFileSync, spawnSync } from 'node:child_process';

function trouver() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const r = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  return r.status === 0 ? r.stdout.trim() : undefined;
}

const PAQUETS = ['chromium', 'fonts-dejavu-core'];

if (!trouver()) {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  const apt = spawnSync('sh', ['-c', 'command -v apt-get'], { encoding: 'utf8' }).status === 0;
  if (!root || !apt) {
    console.error('Chromium introuvable pour les tests dans le navigateur. Installez-le avec :');
    console.error(`  sudo apt-get install -y --no-install-recommends ${PAQUETS.join(' ')}`);
    console.error('ou donnez son chemin dans CHROMIUM_PATH.');
    process.exit(1);
  }
  console.log(
    `Chromium introuvable : installation des paquets Debian ${PAQUETS.join(', ')} par apt-get (root)…`,
  );
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...PAQUETS], {
    stdio: 'inherit',
    env,
  });
  if (!trouver()) {
    console.error('Chromium toujours introuvable après l’installation.');
    process.exit(1);
  }
}
