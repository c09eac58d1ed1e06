// The suppliers, among whom the subcontractors are chosen.
import type { FastifyInstance } from 'fastify';
import { authentification, corpsObjet, exigerDroit } from '../http';
import { texte, type Objet } from '../travaux/travail';
import { Validation } from '../validation';
import type { Zone } from './contexte';
import { siLibre } from './si_libre';

/**
 * Registered after every other area, and only where the stock area does not answer these paths itself:
 * the subcontracting form needs the list and the creation either way.
 */
export const fournisseurs: Zone = (racine, { etat }) => {
  siLibre(racine, [
    ['GET', '/stock/fournisseurs/', (app) => lister(app)],
    ['POST', '/stock/fournisseurs/', (app) => creer(app)],
  ]);

  const lister = (app: FastifyInstance) =>
    app.get('/stock/fournisseurs/', (req) => {
      authentification(req);
      return etat.liste('fournisseurs');
    });

  const creer = (app: FastifyInstance) =>
    app.post('/stock/fournisseurs/', (req, reply) => {
      exigerDroit(req, 'gerer_stock', 'Votre rôle ne permet pas d’ajouter un fournisseur.');
      const corps = corpsObjet(req);
      const v = new Validation();
      const nom = v.texte(corps, 'nom', 'Le nom', { requis: true, max: 120 });
      const liste = etat.liste('fournisseurs');
      if (nom !== '' && liste.some((f) => texte(f, 'nom').toLowerCase() === nom.toLowerCase())) {
        v.erreur('nom', `Le fournisseur « ${nom} » existe déjà.`);
      }
      const champs: Objet = {};
      for (const cle of ['contact', 'telephone', 'email', 'notes']) {
        champs[cle] = v.texte(corps, cle, `Le champ « ${cle} »`, { max: cle === 'notes' ? 1000 : 120 });
      }
      v.verifier();
      const fournisseur = { id: etat.nouvelId(liste), nom, ...champs };
      liste.push(fournisseur);
      reply.code(201);
      return fournisseur;
    });
};
