// Before the second pass of the tests under a moved clock: Debian's faketime must be there. As root it is
// installed through apt-get, as for Chromium; otherwise the one command to run is given.
import { execFileSync, spawnSync } from 'node:child_process';

const present = () => spawnSync('sh', ['-c', 'command -v faketime'], { encoding: 'utf8' }).status === 0;

if (!present()) {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  const apt = spawnSync('sh', ['-c', 'command -v apt-get'], { encoding: 'utf8' }).status === 0;
  if (!root || !apt) {
    console.error('faketime introuvable pour les tests sous une horloge avancée. Installez-le avec :');
    console.error('  sudo apt-get install -y --no-install-recommends faketime');
    process.exit(1);
  }
  console.log('faketime introuvable : installation du paquet Debian faketime par apt-get (root)…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'faketime'], {
    stdio: 'inherit',
    env,
  });
  if (!present()) {
    console.error('faketime toujours introuvable après l’installation.');
    process.exit(1);
  }
}
