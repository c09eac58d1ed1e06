// Prints the hash to store in donnees/comptes.json: `npx tsx serveur-demo/hacher.ts`. The password is
// read from standard input without echo, so it shows neither on screen nor in the shell's history.
import { createInterface } from 'node:readline/promises';
import { Writable } from 'node:stream';
import { hacherMotDePasse } from './mots_de_passe';

const muet = new Writable({
  write(_morceau, _codage, fait) {
    fait();
  },
});
const lecteur = createInterface({
  input: process.stdin,
  output: muet,
  terminal: process.stdin.isTTY === true,
});
process.stderr.write('Mot de passe : ');
const motDePasse = await lecteur.question('');
lecteur.close();
process.stderr.write('\n');
if (motDePasse === '') {
  process.stderr.write('Mot de passe vide : rien à hacher.\n');
  process.exit(1);
}
process.stdout.write(`${await hacherMotDePasse(motDePasse)}\n`);
