// The files of the store and vehicle banks: each change answers the owner's whole record.
import { EXTENSIONS_BANQUE, FORMAT_REFUSE, IMAGES_BANQUE } from '../../src/outils/formats_banque';
import type { Etat } from '../etat';
import { corpsObjet, exigerDroit, fichierRecu, introuvable } from '../http';
import { refus, Validation } from '../validation';
import type { Zone } from './contexte';
import { complet } from './magasins';
import {
  extension,
  idDe,
  listeDu,
  maintenant,
  personne,
  TYPES_MIME,
  type Objet,
} from './sections_travaux_outils';

/**
 * The keys double as the list of accepted types: `lireType` tests a value against them, and the
 * routes copy the label next to the key so that a stored file carries both.
 */
const LIBELLES_TYPE: Readonly<Record<string, string>> = {
  gabarit: 'Gabarit',
  photo: 'Photo',
  autre: 'Autre document',
};

interface Banque {
  /** Fixture, and first segment of the owner's path. */
  liste: 'magasins' | 'vehicules';
  /** Path of one file. */
  chemin: string;
  /**
   * Handed to `exigerDroit` by all three routes of the bank, with `refus` as the message.
   */
  droit: string;
  refus: string;
  /**
   * Used by the upload route alone, where the path's id names the owner; the two other routes look
   * for a file and have their own message.
   */
  introuvable: string;
}

const BANQUES: readonly Banque[] = [
  {
    liste: 'magasins',
    chemin: 'fichiers-magasins',
    droit: 'gerer_magasins',
    refus: 'Votre rôle ne permet pas de modifier les fichiers des magasins.',
    introuvable: 'Magasin introuvable : il a peut-être été supprimé.',
  },
  {
    liste: 'vehicules',
    chemin: 'fichiers-vehicules',
    droit: 'gerer_vehicules',
    refus: 'Votre rôle ne permet pas de modifier les fichiers des véhicules.',
    introuvable: 'Véhicule introuvable : il a peut-être été supprimé.',
  },
];

/**
 * Pairs a file with its owner, so that a route given only a file id can reach the record it must
 * stamp and answer. The routes change these objects in place: they have to stay the stored ones,
 * not copies.
 */
function fichiersDe(etat: Etat, banque: Banque): { proprietaire: Objet; fichier: Objet }[] {
  return etat
    .liste(banque.liste)
    .flatMap((proprietaire) =>
      listeDu(proprietaire, 'fichiers').map((fichier) => ({ proprietaire, fichier })),
    );
}

/**
 * Gives back a known key, or records an error under `type`. The 'gabarit' returned after an error
 * only keeps the result a string: callers run `v.verifier()` before they store it. `Object.hasOwn`
 * ignores inherited names, so 'toString' is refused.
 */
function lireType(v: Validation, valeur: unknown): string {
  if (typeof valeur !== 'string' || !Object.hasOwn(LIBELLES_TYPE, valeur)) {
    v.erreur('type', 'Type de fichier inconnu : gabarit, photo ou autre.');
    return 'gabarit';
  }
  return valeur;
}

/** A store answers with the jobs that dressed it, as its own routes do. */
function reponse(etat: Etat, banque: Banque, proprietaire: Objet): Objet {
  return banque.liste === 'magasins' ? complet(etat, proprietaire) : proprietaire;
}

/**
 * Stamps the owner, not the file. Called once the change is made and before `reponse`, so that the
 * answer carries the new date.
 */
function marquerModifie(proprietaire: Objet, compte: Parameters<typeof personne>[0]): void {
  proprietaire.modifie_par = personne(compte);
  proprietaire.modifie_le = maintenant();
}

export const banques: Zone = (app, { etat }) => {
  // Registers the same three routes for each bank. In the POST path `:id` is the owner's, in the
  // PATCH and DELETE paths it is the file's.
  for (const banque of BANQUES) {
    app.post(`/${banque.liste}/:id/fichiers/`, (req, reply) => {
      const compte = exigerDroit(req, banque.droit, banque.refus);
      const id = idDe(req);
      const proprietaire = etat.liste(banque.liste).find((p) => p.id === id);
      if (!proprietaire) throw introuvable(banque.introuvable);
      const { fichier, champs } = fichierRecu(req);
      const ext = extension(fichier.nom);
      if (!EXTENSIONS_BANQUE.has(ext)) throw refus(FORMAT_REFUSE, 'fichier');
      const v = new Validation();
      // With no `type` field, an image becomes 'photo' and any other accepted format 'gabarit';
      // 'autre' has to be asked for. An empty string is not replaced by `??`, so `lireType`
      // refuses it.
      const type = lireType(v, champs.type ?? (IMAGES_BANQUE.has(ext) ? 'photo' : 'gabarit'));
      v.verifier();

      // Cuts at both kinds of slash, whatever system the name comes from: `C:\plans\logo.png`
      // gives `logo.png`.
      const nomFichier = fichier.nom.split(/[\\/]/).pop() ?? fichier.nom;
      const url = etat.enregistrerFichier(banque.liste, nomFichier, fichier.octets, TYPES_MIME[ext]);
      // The id is drawn against the files of all owners in this bank, because PATCH and DELETE
      // find a file by its id alone. `nom` starts empty and is filled by a later PATCH, while
      // `nom_fichier` is the last segment of the url given at storage.
      listeDu(proprietaire, 'fichiers').push({
        id: etat.nouvelId(fichiersDe(etat, banque).map((f) => f.fichier)),
        type,
        type_libelle: LIBELLES_TYPE[type],
        nom: '',
        nom_fichier: url.split('/').pop() ?? '',
        est_image: IMAGES_BANQUE.has(ext),
        url,
        cree_par: personne(compte),
        cree_le: maintenant(),
      });
      marquerModifie(proprietaire, compte);
      reply.code(201);
      return reponse(etat, banque, proprietaire);
    });

    app.patch(`/${banque.chemin}/:id/`, (req) => {
      const compte = exigerDroit(req, banque.droit, banque.refus);
      const id = idDe(req);
      const trouve = fichiersDe(etat, banque).find(({ fichier }) => fichier.id === id);
      if (!trouve) throw introuvable('Fichier introuvable : il a peut-être été supprimé.');
      const corps = corpsObjet(req);
      const v = new Validation();
      // The stored name is laid first and the body over it: a PATCH that sends only `type` keeps
      // the name, and one that sends `nom` has it checked here.
      const nom = v.texte({ nom: trouve.fichier.nom, ...corps }, 'nom', 'Le nom', { max: 120 });
      const type = lireType(v, corps.type ?? trouve.fichier.type ?? 'gabarit');
      v.verifier();
      Object.assign(trouve.fichier, { nom, type, type_libelle: LIBELLES_TYPE[type] });
      marquerModifie(trouve.proprietaire, compte);
      return reponse(etat, banque, trouve.proprietaire);
    });

    app.delete(`/${banque.chemin}/:id/`, (req) => {
      const compte = exigerDroit(req, banque.droit, banque.refus);
      const id = idDe(req);
      const trouve = fichiersDe(etat, banque).find(({ fichier }) => fichier.id === id);
      if (!trouve) throw introuvable('Fichier introuvable : il a peut-être été supprimé.');
      const liste = listeDu(trouve.proprietaire, 'fichiers');
      // `indexOf` compares by identity, so `trouve.fichier` must be the very object held in this
      // list; with a copy it would give -1, and `splice` would drop the last file instead.
      liste.splice(liste.indexOf(trouve.fichier), 1);
      etat.oublierFichier(trouve.fichier.url);
      marquerModifie(trouve.proprietaire, compte);
      return reponse(etat, banque, trouve.proprietaire);
    });
  }
};
