import { authentification, corpsObjet, ErreurHttp } from '../http';
import { moiJson } from '../comptes';
import { aRehacher, EMPREINTE_FACTICE, rehacher, verifierMotDePasse } from '../mots_de_passe';
import { nonLues } from '../notifications';
import type { Zone } from './contexte';

export const MESSAGE_IDENTIFIANTS = 'Identifiant ou mot de passe incorrect.';
export const MESSAGE_TROP_DE_TENTATIVES = 'Trop de tentatives : patientez une minute.';

function court(v: unknown, max: number, defaut: string): string {
  return typeof v === 'string' && v.trim() !== '' ? v.trim().slice(0, max) : defaut;
}

export const auth: Zone = (app, { etat }) => {
  app.post('/auth/connexion/', { config: { publique: true } }, async (req) => {
    const corps = corpsObjet(req);
    const identifiant = typeof corps.identifiant === 'string' ? corps.identifiant.trim() : '';
    // The password goes through as typed: spaces are part of it.
    const motDePasse = typeof corps.mot_de_passe === 'string' ? corps.mot_de_passe : '';
    if (identifiant === '' || motDePasse === '') {
      const message = 'Saisissez votre identifiant et votre mot de passe.';
      throw new ErreurHttp(400, { detail: message, erreurs: [message] });
    }

    // Keyed by the identifier whether or not it exists, so the limit tells nothing about accounts; by the
    // address too, so that guesses spread over many names are held back as well.
    const cle = identifiant.toLowerCase();
    const adresse = req.ip;
    const attente = Math.max(etat.limiteur.attente(cle), etat.limiteurAdresses.attente(adresse));
    if (attente > 0) {
      throw new ErreurHttp(429, { detail: MESSAGE_TROP_DE_TENTATIVES }, { 'Retry-After': String(attente) });
    }
    etat.limiteur.tentative(cle);
    etat.limiteurAdresses.tentative(adresse);

    const compte = etat.comptes.find((c) => c.identifiant.toLowerCase() === cle);
    const bon = await verifierMotDePasse(motDePasse, compte?.mot_de_passe ?? EMPREINTE_FACTICE);
    if (!compte || !bon) {
      throw new ErreurHttp(400, { detail: MESSAGE_IDENTIFIANTS, erreurs: [MESSAGE_IDENTIFIANTS] });
    }
    etat.limiteur.reussite(cle);
    // A success takes back its own attempt only: an account of one's own must not reopen guessing at others.
    etat.limiteurAdresses.annuler(adresse);
    if (aRehacher(compte.mot_de_passe)) compte.mot_de_passe = await rehacher(motDePasse, compte.mot_de_passe);
    if (!compte.is_active) {
      throw new ErreurHttp(403, { detail: 'Ce compte est désactivé : adressez-vous à la direction.' });
    }

    const { jeton } = etat.sessions.ouvrir(
      compte.id,
      court(corps.appareil, 120, 'Appareil'),
      court(corps.plateforme, 20, 'autre').toLowerCase(),
    );
    compte.derniere_activite = new Date().toISOString();
    return { jeton, utilisateur: moiJson(compte, etat.roleDe(compte), nonLues(etat, compte.id)) };
  });

  app.post('/auth/deconnexion/', { config: { pendantChangement: true } }, (req, reply) => {
    etat.sessions.fermer(authentification(req).session);
    reply.code(204).send();
  });
};
