/*
 * Routes for the signed-in user's own account: reading it, changing the password, and updating the
 * notification settings of the current session. Each handler starts from authentification, which
 * yields the account and the session, and works on those objects directly. The password change
 * runs in a strict order: body checks, attempt limiter, current password, rules for the new one,
 * then the writes and the closing of other sessions. A refusal is thrown, so a later step can rely
 * on the earlier ones having passed.
 */
import { moiJson, type Compte } from '../comptes';
import { authentification, corpsObjet, ErreurHttp } from '../http';
import { hacherMotDePasse, verifierMotDePasse } from '../mots_de_passe';
import { faiblesse } from '../force_mot_de_passe';
import { nonLues } from '../notifications';
import { refus, Validation } from '../validation';
import { MESSAGE_TROP_DE_TENTATIVES } from './auth';
import type { Zone } from './contexte';

/**
 * Both bounds are inclusive: 8 and 128 characters pass, 7 and 129 are refused.
 */
const LONGUEUR_MIN = 8;
const LONGUEUR_MAX = 128;

/** The rules the app leaves to the server, all reported at once. */
function defautsDuNouveau(nouveau: string, actuel: string, compte: Compte): string[] {
  const identifiant = compte.identifiant;
  const fautes: string[] = [];
  if (nouveau.length < LONGUEUR_MIN) {
    fautes.push(`Le nouveau mot de passe doit contenir au moins ${LONGUEUR_MIN} caractères.`);
  }
  if (nouveau.length > LONGUEUR_MAX) {
    fautes.push(`Le nouveau mot de passe ne doit pas dépasser ${LONGUEUR_MAX} caractères.`);
  }
  // Digits alone are refused at any length, so "20261218" fails here although it is long enough.
  if (/^\d+$/.test(nouveau))
    fautes.push('Le nouveau mot de passe ne doit pas contenir uniquement des chiffres.');
  if (nouveau === actuel) fautes.push('Le nouveau mot de passe doit être différent de l’actuel.');
  // Compared without outer spaces or case, so " Poseur " counts as the identifier "poseur".
  if (nouveau.trim().toLowerCase() === identifiant.toLowerCase())
    fautes.push('Le nouveau mot de passe ne doit pas être votre identifiant.');
  else if (fautes.length === 0) {
    // The strength check runs only when no other rule failed, so its reason never joins a list of
    // plainer faults.
    const raison = faiblesse(nouveau, [identifiant, compte.first_name, compte.last_name, compte.nom]);
    if (raison) fautes.push(raison);
  }
  return fautes;
}

export const moi: Zone = (app, { etat }) => {
  app.get('/moi/', { config: { pendantChangement: true } }, (req) => {
    const { compte } = authentification(req);
    return moiJson(compte, etat.roleDe(compte), nonLues(etat, compte.id));
  });

  app.post('/moi/mot-de-passe/', { config: { pendantChangement: true } }, async (req) => {
    const { compte, session } = authentification(req);
    const corps = corpsObjet(req);
    const actuel = corps.actuel;
    const nouveau = corps.nouveau;
    // Named as the password page names its field.
    const quel = compte.doit_changer_mot_de_passe ? 'provisoire' : 'actuel';
    // Both fields are checked before the limiter is touched: an incomplete form costs the user no
    // attempt.
    if (typeof actuel !== 'string' || actuel === '')
      throw refus(`Saisissez votre mot de passe ${quel}.`, 'actuel');
    if (typeof nouveau !== 'string') throw refus('Saisissez le nouveau mot de passe.', 'nouveau');

    // An open session must not become a way around the sign-in limit.
    const cle = compte.identifiant.toLowerCase();
    // The key is lowercased so that case variants of one identifier share a single count.
    const attente = etat.limiteur.attente(cle);
    if (attente > 0) {
      throw new ErreurHttp(429, { detail: MESSAGE_TROP_DE_TENTATIVES }, { 'Retry-After': String(attente) });
    }
    // Counted before the await below. No other request can run between reading the wait and this
    // line, so parallel guesses are each counted.
    etat.limiteur.tentative(cle);
    if (!(await verifierMotDePasse(actuel, compte.mot_de_passe))) {
      throw refus(`Le mot de passe ${quel} est incorrect.`, 'actuel');
    }
    // Reported as soon as the current password proves right, even if the new one is refused just
    // after.
    etat.limiteur.reussite(cle);

    const v = new Validation();
    for (const faute of defautsDuNouveau(nouveau, actuel, compte)) v.erreur('nouveau', faute);
    // Has to stop the request when a fault was recorded, since the lines below store the password
    // without looking again.
    v.verifier('Le nouveau mot de passe ne convient pas : voyez le détail.');

    compte.mot_de_passe = await hacherMotDePasse(nouveau);
    compte.doit_changer_mot_de_passe = false;
    // Whoever knew the old password is signed out everywhere but here.
    etat.sessions.fermerSi((s) => s.compte === compte.id && s !== session);
    return { detail: 'Mot de passe changé.' };
  });

  app.patch('/moi/appareil/', { config: { pendantChangement: true } }, (req) => {
    const { session } = authentification(req);
    const corps = corpsObjet(req);
    const jeton = corps.jeton_push;
    // Null is accepted and removes the token, but a missing field is refused, because undefined is
    // neither null nor a string.
    if (jeton !== null && (typeof jeton !== 'string' || jeton.trim() === '' || jeton.length > 4096)) {
      throw refus('Le jeton de notification est invalide.', 'jeton_push');
    }
    if (corps.actualisation !== undefined && typeof corps.actualisation !== 'boolean') {
      throw refus('« actualisation » doit valoir true ou false.', 'actualisation');
    }
    // Written only after both fields passed, so a refused body leaves the session as it was. An
    // absent "actualisation" keeps its former value.
    session.jetonPush = jeton;
    if (typeof corps.actualisation === 'boolean') session.actualisation = corps.actualisation;
    return {
      id: session.id,
      nom: session.nom,
      plateforme: session.plateforme,
      cree_le: session.creeLe,
      derniere_activite: session.derniereActivite,
      push: session.jetonPush !== null,
    };
  });
};
