// The administration: accounts, roles, devices and settings, all reserved to the management.
import type { FastifyRequest } from 'fastify';
import { personneJson } from '../comptes';
import {
  appliquer,
  creerCompte,
  deconnecterPartout,
  idDuChemin,
  lireChamps,
  motDePasseProvisoire,
  protegerSoiMeme,
  trouverCompte,
  utilisateurJson,
} from '../admin/comptes_admin';
import { modifierParametres, parametres } from '../admin/parametres_admin';
import { modifierRole, roleJson, supprimerRole, trouverRole } from '../admin/roles_admin';
import type { Etat } from '../etat';
import { corpsObjet, exigerDirection, introuvable } from '../http';
import { hacherMotDePasse } from '../mots_de_passe';
import type { Zone } from './contexte';

type Objet = Record<string, unknown>;
type AvecId = FastifyRequest<{ Params: { id: string } }>;

const RESERVE = 'L’administration est réservée à la direction.';
// Devices of live sessions are numbered apart from the ones the seed lists.
const BASE_SESSIONS = 1000;

/**
 * Refuses the request with 403 unless the management makes it, and returns the account making it.
 * The `/admin/` handlers call it first, before reading the path or the body, so others learn
 * nothing about which ids exist.
 */
function direction(req: FastifyRequest) {
  return exigerDirection(req, RESERVE);
}

/**
 * Joins the devices of the seed with the live sessions in one shape. Session 2 is shown as device
 * 1002, and the delete route undoes the same shift, so seed ids must stay at 1000 or below to
 * remain distinct.
 */
function appareils(etat: Etat): Objet[] {
  const sessions = etat.sessions.liste().map((s) => {
    const c = etat.compte(s.compte);
    return {
      id: BASE_SESSIONS + s.id,
      utilisateur: c ? personneJson(c) : null,
      nom: s.nom,
      plateforme: s.plateforme,
      cree_le: s.creeLe,
      derniere_activite: s.derniereActivite,
      push: s.jetonPush !== null,
    };
  });
  return [...etat.liste('appareils'), ...sessions];
}

export const admin: Zone = (app, { etat }) => {
  app.get('/admin/utilisateurs/', (req) => {
    direction(req);
    return etat.comptes.map((c) => utilisateurJson(etat, c));
  });

  app.post('/admin/utilisateurs/', async (req, reply) => {
    direction(req);
    // `undefined` stands for the account being edited: there is none yet.
    const champs = lireChamps(etat, corpsObjet(req), undefined);
    const motDePasse = motDePasseProvisoire();
    const compte = await creerCompte(etat, champs, motDePasse);
    reply.code(201);
    // The plain password goes out in this answer; the account lists don't carry it, so a lost one
    // has to be replaced through the `mot-de-passe` route.
    return { ...utilisateurJson(etat, compte), mot_de_passe_provisoire: motDePasse };
  });

  app.patch('/admin/utilisateurs/:id/', (req: AvecId) => {
    const auteur = direction(req);
    const compte = trouverCompte(etat, req.params.id);
    const champs = lireChamps(etat, corpsObjet(req), compte);
    // Must come before `appliquer`: it stops the management from deactivating itself or giving up
    // its own role, and a refusal here leaves the account as it was.
    protegerSoiMeme(champs, compte, auteur);
    appliquer(compte, champs);
    // Tested after the changes are applied, so the new state counts. Without it, the tokens of a
    // deactivated account would keep their sessions.
    if (!compte.is_active) deconnecterPartout(etat, compte);
    return utilisateurJson(etat, compte);
  });

  app.post('/admin/utilisateurs/:id/mot-de-passe/', async (req: AvecId) => {
    direction(req);
    const compte = trouverCompte(etat, req.params.id);
    const motDePasse = motDePasseProvisoire();
    // The new hash is in place before the sessions are closed, so whoever is signed out can come
    // back only with the new password.
    compte.mot_de_passe = await hacherMotDePasse(motDePasse);
    compte.doit_changer_mot_de_passe = true;
    deconnecterPartout(etat, compte);
    return { mot_de_passe_provisoire: motDePasse };
  });

  app.post('/admin/utilisateurs/:id/deconnecter/', (req: AvecId) => {
    direction(req);
    const compte = trouverCompte(etat, req.params.id);
    deconnecterPartout(etat, compte);
    return { detail: `${compte.nom} est déconnecté de tous ses appareils.` };
  });

  app.get('/admin/roles/', (req) => {
    direction(req);
    return etat.roles.map((r) => roleJson(etat, r));
  });

  app.post('/admin/roles/', (req, reply) => {
    direction(req);
    // Without a role to modify, `modifierRole` creates one; the PATCH route uses the same function
    // with the role it found.
    const role = modifierRole(etat, undefined, corpsObjet(req));
    reply.code(201);
    return roleJson(etat, role);
  });

  app.patch('/admin/roles/:id/', (req: AvecId) => {
    direction(req);
    return roleJson(etat, modifierRole(etat, trouverRole(etat, req.params.id), corpsObjet(req)));
  });

  app.delete('/admin/roles/:id/', (req: AvecId, reply) => {
    direction(req);
    supprimerRole(etat, trouverRole(etat, req.params.id));
    reply.code(204).send();
  });

  app.get('/admin/appareils/', (req) => {
    direction(req);
    return appareils(etat);
  });

  app.delete('/admin/appareils/:id/', (req: AvecId, reply) => {
    direction(req);
    const id = idDuChemin(req.params.id, 'Appareil introuvable : il est peut-être déjà déconnecté.');
    // The list held by the state, not a copy: `splice` below removes the device from it in place.
    const seed = etat.liste('appareils');
    const i = seed.findIndex((a) => a.id === id);
    // Seed devices are tried first, then sessions: 1002 is not in the seed, so session 2 is
    // closed. `fermerSi` returns how many it closed, and zero means that the id matched nothing.
    if (i >= 0) seed.splice(i, 1);
    else if (etat.sessions.fermerSi((s) => BASE_SESSIONS + s.id === id) === 0)
      throw introuvable('Appareil introuvable : il est peut-être déjà déconnecté.');
    reply.code(204).send();
  });

  app.get('/admin/parametres/', (req) => {
    direction(req);
    return parametres(etat);
  });

  app.patch('/admin/parametres/', (req) => {
    direction(req);
    // Answers the whole settings after the change, not just the keys sent.
    return modifierParametres(etat, corpsObjet(req));
  });

  // Labels of the codes a role can hold: every signed-in user may read them.
  app.get('/catalogue/', () => etat.donnee('catalogue') ?? { droits: [], evenements: [] });
};
