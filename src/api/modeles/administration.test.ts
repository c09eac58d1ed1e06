/*
 * Checks how the administration models and the settings read the demo data and short hand-written
 * JSON. Texts pass through objetJson and then a model's static json function, which either gives
 * the typed object or throws ErreurLecture. Beyond the demo data, the cases fix what missing or
 * odd members become, which inputs fail the whole reading, and that a temporary password stays
 * masked however it is turned into text.
 */
import { describe, expect, it } from 'vitest';
import { ErreurLecture, estTableau, type ObjetJson } from '../json';
import {
  AppareilConnecte,
  Catalogue,
  MotDePasseProvisoire,
  RoleAdmin,
  UtilisateurAdmin,
} from './administration';
import { donneesDemo, objetsDemo, objetJson } from './donnees_demo';
import { commeObjet, lireDate } from './lecture';
import { Parametres } from './parametres';

// Node's types stay out of the app's type check: inspect shows what a log line would print.
const NODE_UTIL = 'node:util';
/**
 * Top-level await finishes the import before the tests below are registered. The cast describes
 * the one function used.
 */
const { inspect } = (await import(/* @vite-ignore */ NODE_UTIL)) as {
  inspect(v: unknown, options?: { depth?: number }): string;
};

describe('administration seed data', () => {
  it('reads the roles of the sign-in fixture', () => {
    const v = commeObjet(donneesDemo('comptes')).get('roles');
    const roles = (estTableau(v) ? v : []).map((r) => RoleAdmin.json(commeObjet(r)));
    expect(roles.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(roles[0]).toMatchObject({ tousLesDroits: true, tauxHoraire: 30 });
  });

  it('reads devices, the catalogue and the settings', () => {
    // json is an arrow function in a static field, so it can be handed to map by itself; the index
    // and array that map also passes are ignored.
    const appareils = objetsDemo('appareils').map(AppareilConnecte.json);
    expect(appareils.map((a) => [a.utilisateur?.id, a.plateforme, a.push])).toEqual([
      [1, 'windows', false],
      [1, 'android', true],
      [5, 'android', true],
      [3, 'macos', false],
      [7, 'android', false],
      [2, 'android', true],
      [4, 'windows', false],
      [6, 'android', true],
    ]);
    const catalogue = Catalogue.json(commeObjet(donneesDemo('catalogue')));
    expect(catalogue.droits).toHaveLength(17);
    expect(catalogue.evenements.map((e) => e.code)).toContain('conge_demande');
    const p = Parametres.json(commeObjet(donneesDemo('parametres')));
    expect([p.heure('heure_rappel_pose'), p.heure('heure_point_retards')]).toEqual([
      { heure: 17, minute: 30 },
      { heure: 8, minute: 30 },
    ]);
    // The trailing zero of 1.80 matters: a Decimal holds a double and would have lost it.
    expect([p.texte('jours_alerte_livraison'), p.texte('coefficient_vente')]).toEqual(['2', '1.80']);
  });

  it('names in the holiday fixture each religious feast of the settings', () => {
    const p = Parametres.json(commeObjet(donneesDemo('parametres')));
    // These are timestamps, compared in order. An unreadable date would leave undefined in the
    // list and fail the match.
    const noms = objetsDemo('jours_feries')
      .filter((j) => j.get('religieuse') === true)
      .map((j) => lireDate(j.get('date'))?.getTime());
    expect(p.joursFeries.map((d) => d.getTime())).toEqual(noms);
  });
});

describe('administration defaults', () => {
  it('keeps a user active and not asked for a new password unless said', () => {
    // The text "true" is not the boolean, so the flag stays false, while a missing is_active
    // counts as true.
    const u = UtilisateurAdmin.json(
      objetJson('{"id": 1, "role": null, "doit_changer_mot_de_passe": "true"}'),
    );
    expect([u.isActive, u.doitChangerMotDePasse, u.role, u.username]).toEqual([true, false, undefined, '']);
    expect(UtilisateurAdmin.json(objetJson('{"id": 1, "is_active": false}')).isActive).toBe(false);
  });

  it('holds each right of a role once, a number as its text', () => {
    // The hourly rate arrives as text and is read as the number 12.5. The missing notifications,
    // user count and flag give an empty set, 0 and false.
    const r = RoleAdmin.json(
      objetJson('{"id": 1, "droits": ["poser", "poser", 12], "taux_horaire": "12.500"}'),
    );
    expect([...r.droits]).toEqual(['poser', '12']);
    expect([r.notifications.size, r.nbUtilisateurs, r.tauxHoraire, r.tousLesDroits]).toEqual([
      0,
      0,
      12.5,
      false,
    ]);
  });

  it('gives a device without platform "autre"', () => {
    expect(AppareilConnecte.json(objetJson('{"id": 1}'))).toMatchObject({ plateforme: 'autre', push: false });
  });

  it('labels a catalogue code without label "null"', () => {
    // The bare 3 is skipped because it is not an object. A missing code or label becomes the
    // four-letter text "null", not an empty one.
    const c = Catalogue.json(
      objetJson('{"droits": [{"code": "poser"}, 3], "evenements": [{"libelle": "Pose"}]}'),
    );
    expect([c.droits, c.evenements]).toEqual([
      [{ code: 'poser', libelle: 'null' }],
      [{ code: 'null', libelle: 'Pose' }],
    ]);
  });
});

describe('Parametres', () => {
  const p = (texte: string) => Parametres.json(objetJson(texte));

  // The inner quotes belong to the JSON, so "25:99" is a text and 25 a number. Hour and minute are
  // not range-checked, seconds are dropped, and a digit is needed after the colon.
  it.each([
    ['"08:30"', { heure: 8, minute: 30 }],
    ['"08:30:00"', { heure: 8, minute: 30 }],
    ['"7:5"', { heure: 7, minute: 5 }],
    ['"25:99"', { heure: 25, minute: 99 }],
    ['"8h30"', undefined],
    ['25', undefined],
    ['"8:"', undefined],
    ['""', undefined],
    ['null', undefined],
  ])('reads the time %s', (v, attendu) => {
    expect(p(`{"h": ${v}}`).heure('h')).toEqual(attendu);
  });

  it('has no time for a missing key', () => {
    expect(p('{}').heure('h')).toBeUndefined();
  });

  it('gives the text form of a value, empty when missing or null', () => {
    const x = p('{"a": 2, "b": 1.5, "c": null, "d": "Tunis"}');
    expect(['a', 'b', 'c', 'd', 'e'].map((k) => x.texte(k))).toEqual(['2', '1.5', '', 'Tunis', '']);
  });

  it('keeps the whole object, in its order', () => {
    // A plain object would put the integer-like key 10 first.
    expect([...p('{"z": 1, "10": 2, "a": {"b": 3}}').valeurs.keys()]).toEqual(['z', '10', 'a']);
  });

  it('reads public holidays as written, skipping unreadable items', () => {
    // The date part as written decides the day, at local midnight: the last entry stays 31
    // December, though its offset puts the instant at 04:30 on 1 January in UTC.
    const x = p('{"jours_feries": ["2026-01-01", "pas une date", 3, "2026-12-31T23:30:00-05:00"]}');
    expect(x.joursFeries.map((d) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()])).toEqual([
      [2026, 1, 1, 0],
      [2026, 12, 31, 0],
    ]);
    expect(p('{"jours_feries": null}').joursFeries).toEqual([]);
  });

  it('fails on holidays that are not a list', () => {
    expect(() => p('{"jours_feries": "2026-01-01"}').joursFeries).toThrow(ErreurLecture);
  });
});

describe('MotDePasseProvisoire', () => {
  const m = new MotDePasseProvisoire('Kx7-ploum-93');

  it('gives the password only when asked to reveal it', () => {
    expect(m.reveler()).toBe('Kx7-ploum-93');
    expect(m.vide).toBe(false);
    expect(new MotDePasseProvisoire('').vide).toBe(true);
  });

  // String, join and the error message go through toString, JSON.stringify through toJSON, and
  // inspect through the method under Node's custom inspection symbol. The rows hold functions so
  // that the conversion runs inside the test.
  it.each([
    ['a text', () => String(m)],
    ['a joined text', () => ['mot de passe', m].join(' ')],
    ['JSON', () => JSON.stringify({ m })],
    ['an inspection', () => inspect({ m })],
    ['an error message', () => String(new Error(`mot de passe ${String(m)}`))],
  ])('never shows in %s', (_, rendu) => {
    expect(rendu()).not.toContain('Kx7');
  });
});

describe('administration readings that fail', () => {
  const lire: Record<string, (o: ObjetJson) => unknown> = {
    UtilisateurAdmin: UtilisateurAdmin.json,
    RoleAdmin: RoleAdmin.json,
    AppareilConnecte: AppareilConnecte.json,
  };

  // role_code and code are not kept by their classes, yet the constructors read them, so a wrong
  // type there still fails. 2.0 is refused as a count because a number written with a fraction is
  // a Decimal, not an integer.
  it.each([
    ['UtilisateurAdmin', '{"id": "1"}'],
    ['UtilisateurAdmin', '{"id": 1, "role": "commercial"}'],
    ['UtilisateurAdmin', '{"id": 1, "role_code": 2}'],
    ['UtilisateurAdmin', '{"id": 1, "telephone": 71000000}'],
    ['RoleAdmin', '{"id": 1, "code": 4}'],
    ['RoleAdmin', '{"id": 1, "nb_utilisateurs": 2.0}'],
    ['AppareilConnecte', '{"id": 1, "utilisateur": {"nom": "Salma"}}'],
    ['AppareilConnecte', '{"id": 1, "nom": 3}'],
  ])('%s %s fails the whole reading', (classe, texte) => {
    expect(() => lire[classe]!(objetJson(texte))).toThrow(ErreurLecture);
  });
});
