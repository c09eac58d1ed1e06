/*
 * Checks how the form state follows a change of job type or the removal of a point, and what is
 * then sent for the voice instruction. The first group runs the section functions on a real
 * EtatFormulaire and reads the drafts and the lists of ids to delete. The second runs the save
 * step against a fake server that records its calls in order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Zorvik } from '../../api/zorvik';
import { travailDemo } from '../../test/travaux_demo';
import { Brouillon, BrouillonPdv } from './brouillons';
import type { ContexteFormulaire } from './contexte';
import { enregistrerVocal } from './enregistrement';
import { EtatFormulaire } from './etat';
import { changerType } from './section_demande';
import { supprimerPoint } from './section_points_de_vente';
import { droits, element } from './test_outils';
import { VocalEnregistre } from '../../widgets/message_vocal/vocal_enregistre';

/**
 * The cast hides that just two members exist: a section function that starts using another one
 * will find undefined here.
 */
function contexte(etat: EtatFormulaire): ContexteFormulaire {
  return { etat, redessiner: () => undefined } as unknown as ContexteFormulaire;
}

describe('points of sale', () => {
  it('a change of type gathers the elements into "Point de vente 1", and gives them back', () => {
    const etat = new EtatFormulaire(undefined, droits('creer_demande'));
    etat.elements.push(new Brouillon(), new Brouillon(), new Brouillon());
    const [a] = etat.elements;
    changerType(contexte(etat), 'habillage_pdv');
    expect(etat.elements).toEqual([]);
    expect(etat.points.map((p) => [p.nom, p.elements.length])).toEqual([['Point de vente 1', 3]]);
    changerType(contexte(etat), 'plv');
    expect(etat.elements).toHaveLength(3);
    // Identity, not equality: the very same draft must come back, so nothing typed in it is lost
    // on the way through the point.
    expect(etat.elements[0]).toBe(a);
    expect(etat.points).toEqual([]);
  });

  it('leaving points of sale on a job deletes its points at save; frozen elements refuse the change', () => {
    const etat = new EtatFormulaire(travailDemo(5), droits('creer_demande'));
    // The expected ids come from a separate copy of the demo job, so changes made to the form
    // cannot alter them.
    const ids = travailDemo(5).pointsDeVente.map((p) => p.id);
    changerType(contexte(etat), 'grand_format');
    expect(etat.pointsSupprimes).toEqual(ids);
    const fige = new EtatFormulaire(travailDemo(13), droits('creer_demande'));
    changerType(contexte(fige), 'habillage_pdv');
    // The type staying 'plv' shows that the change was refused as a whole, not just the move of
    // the elements.
    expect(fige.type).toBe('plv');
  });

  it('deleting a new point lists the elements moved into it, not those of a deleted server point', () => {
    const etat = new EtatFormulaire(travailDemo(5), droits('creer_demande'));
    // Element 900 is already on the server while its point is not: the state left by moving a
    // saved element into a new point.
    const nouveau = new BrouillonPdv(undefined, [new Brouillon(element(900, { point_de_vente: null }))]);
    etat.points.push(nouveau);
    supprimerPoint(contexte(etat), nouveau);
    // A new point has no id to delete on the server, so the element has to be listed by itself.
    expect(etat.elementsSupprimes).toEqual([900]);
    const serveur = etat.points[0] as BrouillonPdv;
    supprimerPoint(contexte(etat), serveur);
    expect(etat.pointsSupprimes).toEqual([serveur.point?.id]);
    // For a saved point, its id alone is listed; the list of elements still holds just 900.
    expect(etat.elementsSupprimes).toEqual([900]);
  });
});

describe('the voice instruction after the save', () => {
  const vocal = new VocalEnregistre(new Uint8Array([1, 2]), 'instructions_pose_1.wav', 3);
  // The job starts with a message on the server, so the rows that expect a deletion have something
  // to delete.
  const avecVocal = { instructions_pose_vocal: { url: '/media/v.m4a', nom_fichier: 'v.m4a', duree: 4 } };

  // The second row also carries a new recording, yet expects a deletion and no sending: the
  // installation being off takes precedence. Comparing the whole list also catches an extra call.
  it.each([
    ['a new recording with the installation on', { pose: true, vocal }, ['envoyer']],
    ['the installation switched off', { pose: false, vocal }, ['supprimer']],
    ['the message deleted in the form', { pose: true, vocalSupprime: true }, ['supprimer']],
    ['nothing changed', { pose: true }, []],
  ])('%s', async (_cas, champs, attendus) => {
    const etat = new EtatFormulaire(travailDemo(3, avecVocal), droits('creer_demande'));
    Object.assign(etat, champs);
    const faits: string[] = [];
    const zorvik = {
      envoyerMessageVocal: vi.fn(() => Promise.resolve(faits.push('envoyer'))),
      supprimerMessageVocal: vi.fn(() => Promise.resolve(faits.push('supprimer'))),
    } as unknown as Zorvik;
    await enregistrerVocal(etat, zorvik, 3);
    expect(faits).toEqual(attendus);
  });

  it('is never sent nor deleted without "creer_demande"', async () => {
    const etat = new EtatFormulaire(travailDemo(3, avecVocal), droits('preparer_brief'));
    Object.assign(etat, { pose: false, vocal });
    // The fake has no sending method, so an attempt to send would call undefined.
    const zorvik = { supprimerMessageVocal: vi.fn() } as unknown as Zorvik;
    await enregistrerVocal(etat, zorvik, 3);
    expect(zorvik.supprimerMessageVocal).not.toHaveBeenCalled();
  });
});
