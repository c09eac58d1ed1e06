// How easily a new password is guessed, by a strength estimator that knows common passwords, French words,
// names and keyboard runs (azerty among them), and the person's own identifier and name.
import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import { adjacencyGraphs, dictionary as communs } from '@zxcvbn-ts/language-common';
import { dictionary as francais, translations } from '@zxcvbn-ts/language-fr';

// 3 and above: out of reach of an online guesser, and of an offline one for a good while.
const SCORE_MIN = 3;

let estimateur: ZxcvbnFactory | undefined;

function estimer(): ZxcvbnFactory {
  // Built on first use: its dictionaries take a moment to index.
  estimateur ??= new ZxcvbnFactory({
    dictionary: { ...communs, ...francais },
    graphs: adjacencyGraphs,
    translations: {
      ...translations,
      warnings: { ...translations.warnings, userInputs: 'Il reprend votre identifiant ou votre nom.' },
    },
    useLevenshteinDistance: true,
  });
  return estimateur;
}

/** Why the password is too easy to guess, in French; undefined when it is strong enough. */
export function faiblesse(motDePasse: string, personnel: readonly string[]): string | undefined {
  // "Inès Gharbi" is typed "ines" as often as "inès".
  const indices = personnel
    .flatMap((t) => [t, t.normalize('NFD').replace(/\p{M}/gu, '')])
    .flatMap((t) => [t, ...t.split(/[\s._-]+/)])
    .filter((t) => t.length >= 3);
  const r = estimer().check(motDePasse, indices);
  if (r.score >= SCORE_MIN) return undefined;
  const pourquoi = r.feedback.warning?.replace(/\.$/, '').replace(/'([^']+)'/g, '« $1 »');
  return pourquoi
    ? `Ce mot de passe est trop facile à deviner : ${pourquoi.charAt(0).toLowerCase()}${pourquoi.slice(1)}.`
    : 'Ce mot de passe est trop facile à deviner : allongez-le, par exemple de quelques mots peu courants.';
}
