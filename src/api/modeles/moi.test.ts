/*
 * Checks how Moi.json reads the signed-in user and how peut answers from the list of rights. One
 * complete user, MOI, is the base: most tests read it as it is or change a few keys through
 * objetAvec, so each case shows just what differs. The rules covered are the fallbacks for names,
 * the defaults for absent keys, and rights that come from the list alone.
 */
import { describe, expect, it } from 'vitest';
import { ErreurLecture, type ValeurJson } from '../json';
import { objetAvec, objetJson } from './donnees_demo';
import { Moi } from './moi';

/** The current user as "moi/" and the login's "utilisateur" send it. */
const MOI = objetJson(`{
  "id": 4,
  "username": "imprimeur",
  "nom": "Mehdi Jaziri",
  "first_name": "Mehdi",
  "last_name": "Jaziri",
  "initiales": "MJ",
  "role": {"id": 4, "code": "imprimeur", "nom": "Imprimeur"},
  "est_direction": false,
  "droits": ["imprimer", "etat_machines", "imprimer"],
  "doit_changer_mot_de_passe": false,
  "notifications_non_lues": 3
}`);

describe('Moi', () => {
  it('reads the current user', () => {
    const moi = Moi.json(MOI);
    expect(moi).toMatchObject({
      id: 4,
      username: 'imprimeur',
      nom: 'Mehdi Jaziri',
      prenom: 'Mehdi',
      roleCode: 'imprimeur',
      roleNom: 'Imprimeur',
      estDirection: false,
      doitChangerMotDePasse: false,
      notificationsNonLues: 3,
    });
    // The JSON lists "imprimer" twice; the rights keep it once, in order of first appearance.
    expect([...moi.droits]).toEqual(['imprimer', 'etat_machines']);
  });

  it.each([
    ['imprimer', true],
    ['poser', false],
    ['', false],
  ])('peut("%s") is %s', (code, attendu) => {
    expect(Moi.json(MOI).peut(code)).toBe(attendu);
  });

  it('grants nothing through the management flag', () => {
    // The inner call sets the management flag and the outer one empties the rights. Being
    // management must not make peut answer true for a right that isn't listed.
    const direction = Moi.json(objetAvec(objetAvec(MOI, ['est_direction'], true), ['droits'], []));
    expect(direction.estDirection).toBe(true);
    expect(direction.peut('imprimer')).toBe(false);
  });

  // An undefined value stands for an absent key. The full name falls back to the username, then to
  // an empty text. The first name is trimmed; when it's blank or absent, the first word of the
  // full name takes its place, so "Mehdi Jaziri" gives "Mehdi". A number sent as the name becomes
  // the text "7", which then serves as first name too.
  it.each<[string, Record<string, ValeurJson | undefined>, string, string]>([
    ['no "nom": the username', { nom: undefined }, 'imprimeur', 'Mehdi'],
    ['a first name of blanks: the first word of the name', { first_name: '  ' }, 'Mehdi Jaziri', 'Mehdi'],
    ['no first name and a one-word name', { first_name: undefined, nom: 'Mehdi' }, 'Mehdi', 'Mehdi'],
    ['a first name with blanks around', { first_name: ' Mehdi ' }, 'Mehdi Jaziri', 'Mehdi'],
    ['a number as name', { nom: 7, first_name: undefined }, '7', '7'],
    ['neither name nor username', { nom: undefined, username: undefined, first_name: undefined }, '', ''],
  ])('with %s', (_cas, changes, nom, prenom) => {
    let o = MOI;
    // Each change is applied to the result of the one before, so o must be reassigned for several
    // changes to add up. MOI is shared with the other tests and has to stay as it is.
    for (const [cle, valeur] of Object.entries(changes)) o = objetAvec(o, [cle], valeur);
    expect(Moi.json(o)).toMatchObject({ nom, prenom });
  });

  // A role may be missing, which gives empty code and name, but a role of the wrong type isn't
  // read as missing: it throws.
  it('reads a missing role as empty and fails on a role that is a text', () => {
    expect(Moi.json(objetAvec(MOI, ['role'], undefined))).toMatchObject({ roleCode: '', roleNom: '' });
    expect(() => Moi.json(objetAvec(MOI, ['role'], 'imprimeur'))).toThrow(ErreurLecture);
  });

  it('reads absent counts and flags as their defaults', () => {
    // The id alone is enough to read a user, who then has no rights at all.
    const moi = Moi.json(objetJson('{"id": 1}'));
    expect(moi).toMatchObject({ notificationsNonLues: 0, estDirection: false, doitChangerMotDePasse: false });
    expect(moi.droits.size).toBe(0);
  });
});
