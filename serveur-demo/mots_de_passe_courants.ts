// The passwords tried first by anyone guessing: refused as new passwords, whatever their length.
const COURANTS: ReadonlySet<string> = new Set([
  'password',
  'password1',
  'password123',
  'passw0rd',
  'motdepasse',
  'motdepasse1',
  'motdepasse123',
  'azertyuiop',
  'qwertyuiop',
  'azerty123',
  'qwerty123',
  'iloveyou',
  'sunshine',
  'princess',
  'football',
  'baseball',
  'welcome1',
  'welcome123',
  'bienvenue',
  'bienvenue1',
  'letmein1',
  'trustno1',
  'superman',
  'starwars',
  'dragon123',
  'admin123',
  'administrateur',
  'changeme',
  'soleil123',
  'doudou123',
  'tunisie123',
  'zorvik123',
]);

const SUITES = [
  '0123456789',
  'abcdefghijklmnopqrstuvwxyz',
  'azertyuiopqsdfghjklmwxcvbn',
  'qwertyuiopasdfghjklzxcvbnm',
];

/** Too common to keep out a guess: a known one, one repeated character, or a run of keys or digits. */
export function motDePasseCourant(motDePasse: string): boolean {
  const t = motDePasse.toLowerCase();
  if (COURANTS.has(t)) return true;
  if (/^(.)\1*$/u.test(t)) return true;
  return SUITES.some((s) => s.includes(t) || [...s].reverse().join('').includes(t));
}
