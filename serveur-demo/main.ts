// The demo server on its own: `npx tsx serveur-demo/main.ts [--tests]`, port from PORT (8000 by default).
import { DUREES_SESSION } from './authentification';
import { lireComptesDemo } from './comptes';
import { creerServeur, DOSSIER_DONNEES, HOTE, ORIGINES_PAR_DEFAUT } from './serveur';

function port(): number {
  const texte = process.env.PORT ?? '8000';
  const n = Number(texte);
  // The pattern turns away text that Number would accept, such as 1e3 or 0x50. An empty PORT is
  // refused too, since ?? replaces only an unset one.
  if (!/^\d+$/.test(texte) || n < 1 || n > 65535) {
    console.error(`PORT invalide : ${texte}`);
    process.exit(1);
  }
  return n;
}

function origines(): readonly string[] {
  const texte = process.env.ZORVIK_ORIGINES;
  if (!texte) return ORIGINES_PAR_DEFAUT;
  // Spaces and blank parts are dropped: "a, ,b" gives a and b.
  return texte
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
}

function jours(nom: string, defaut: number): number {
  const texte = process.env[nom];
  // Unlike PORT, an empty variable counts as unset and takes the default; 0, -1 or 1.5 stops the
  // start with exit code 1.
  if (texte === undefined || texte === '') return defaut;
  const n = Number(texte);
  if (!/^\d+$/.test(texte) || n < 1) {
    console.error(`${nom} invalide : ${texte} (un nombre de jours, 1 ou plus)`);
    process.exit(1);
  }
  return n;
}

const tests = process.argv.includes('--tests') || process.env.ZORVIK_TESTS === '1';
// ZORVIK_JOUR (aaaa-mm-jj) pins the day the seed takes as today; the day of the start otherwise.
const serveur = await creerServeur({
  tests,
  origines: origines(),
  jour: process.env.ZORVIK_JOUR || undefined,
  sessions: {
    inactiviteJours: jours('ZORVIK_SESSION_INACTIVITE', DUREES_SESSION.inactiviteJours),
    dureeJours: jours('ZORVIK_SESSION_DUREE', DUREES_SESSION.dureeJours),
  },
});
// Method, path and status only: no headers, queries or bodies reach the console.
serveur.addHook('onResponse', (req, reply, fait) => {
  console.log(
    `${req.method} ${req.url.split('?', 1)[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`,
  );
  fait();
});
const numero = port();
/**
 * Comes after addHook, because Fastify refuses new hooks once it is listening. Errors other than a
 * taken port are thrown again and end the start.
 */
const adresse = await serveur.listen({ host: HOTE, port: numero }).catch((e: NodeJS.ErrnoException) => {
  if (e.code !== 'EADDRINUSE') throw e;
  console.error(`Le port ${numero} est déjà pris : arrêtez l’autre serveur ou choisissez un autre PORT.`);
  process.exit(1);
});

const comptes = await lireComptesDemo(DOSSIER_DONNEES);
/**
 * The heading's own length is among the values, so a column is at least as wide as its title even
 * when the names are short.
 */
const largeur = Math.max(...comptes.map((c) => c.identifiant.length), 'identifiant'.length);
const largeurRole = Math.max(...comptes.map((c) => c.role.length), 'rôle'.length);
console.log(
  `\nServeur de démonstration Zorvik : ${adresse} (données en mémoire, remises à zéro au redémarrage)`,
);
if (tests) console.log('Contrôles de test actifs sous /__tests__/.');
console.log('\nComptes de démonstration :');
console.log(`  ${'identifiant'.padEnd(largeur)}  ${'rôle'.padEnd(largeurRole)}  mot de passe`);
for (const c of comptes) {
  const note = c.changementImpose ? '  (provisoire : à changer à la première connexion)' : '';
  console.log(`  ${c.identifiant.padEnd(largeur)}  ${c.role.padEnd(largeurRole)}  ${c.motDePasse}${note}`);
}
console.log('');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With once, a second signal of the same kind during a slow close meets Node's default handling
  // and ends the process immediately.
  process.once(signal, () => {
    void serveur.close().then(() => process.exit(0));
  });
}
