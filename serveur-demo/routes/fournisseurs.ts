// The suppliers, among whom the subcontractors are chosen.
import { authentification, corpsObjet, exigerDroit } from '../http';
import { texte, type Objet } from '../travaux/travail';
import { Validation } from '../validation';
import type { Zone } from './contexte';

export const fournisseurs: Zone = (app, { etat }) => {
  app.get('/stock/fournisseurs/', (req) => {
    authentification(req);
    return etat.liste('fournisseurs');
  });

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
