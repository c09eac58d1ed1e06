/*
 * Lists customers and adds new ones, held in the server's state. A new one passes through client,
 * which checks each field and builds a clean record; only then does the route give it an id and
 * store it.
 */
import { corpsObjet, exigerDroit } from '../http';
import { Validation } from '../validation';
import type { Zone } from './contexte';

type Objet = Record<string, unknown>;

/**
 * Also matches an empty string, so a number left out passes with no separate test.
 */
const TELEPHONE = /^[0-9+\-.() ]*$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DELAI_MAX = 365;

/**
 * Errors gather in v, so one answer names every wrong field. Only the known fields are returned:
 * an id or an extra key in the body goes no further.
 */
function client(corps: Objet): Omit<Objet, 'id'> {
  const v = new Validation();
  const nom = v.texte(corps, 'nom', 'Le nom du client', { requis: true, max: 200 });
  const contact = v.texte(corps, 'contact', 'Le contact', { max: 120 });
  const telephone = v.texte(corps, 'telephone', 'Le téléphone', { max: 40 });
  if (!TELEPHONE.test(telephone)) {
    v.erreur(
      'telephone',
      'Le téléphone ne peut contenir que des chiffres, des espaces et les signes + - . ( ).',
    );
  }
  const email = v.texte(corps, 'email', 'L’adresse e-mail', { max: 254 });
  if (email !== '' && !EMAIL.test(email)) v.erreur('email', 'L’adresse e-mail n’est pas valide.');
  const adresse = v.texte(corps, 'adresse', 'L’adresse', { max: 300 });
  const matricule = v.texte(corps, 'matricule_fiscal', 'Le matricule fiscal', { max: 40 });
  const delaiNord = v.entierOuNul(
    corps,
    'delai_grand_tunis_nord',
    `Le délai Grand Tunis et Nord doit être un nombre entier de jours, de 0 à ${DELAI_MAX}.`,
    0,
    DELAI_MAX,
  );
  const delaiSud = v.entierOuNul(
    corps,
    'delai_centre_sud',
    `Le délai Centre et Sud doit être un nombre entier de jours, de 0 à ${DELAI_MAX}.`,
    0,
    DELAI_MAX,
  );
  // Nothing is returned once an error has been noted, so the caller stores complete records only.
  v.verifier();
  return {
    nom,
    contact,
    telephone,
    email,
    adresse,
    matricule_fiscal: matricule,
    delai_grand_tunis_nord: delaiNord,
    delai_centre_sud: delaiSud,
  };
}

export const clients: Zone = (app, { etat }) => {
  app.get('/clients/', () =>
    [...etat.liste('clients')].sort((a, b) => String(a.nom).localeCompare(String(b.nom), 'fr')),
  );

  // New customers come from the job form, so whoever may open a request may add one.
  app.post('/clients/', (req, reply) => {
    // Checked before the body is read, so an account without the right gets 403 whatever it sends.
    exigerDroit(req, 'creer_demande', 'Votre rôle ne permet pas d’ajouter un client.');
    const champs = client(corpsObjet(req));
    const liste = etat.liste('clients');
    const nouveau = { id: etat.nouvelId(liste), ...champs };
    liste.push(nouveau);
    reply.code(201);
    return nouveau;
  });
};
