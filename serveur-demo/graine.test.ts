import { describe, expect, it } from 'vitest';
import { JOUR_REFERENCE } from './calendrier';
import { serveurDeTest } from './outils_tests';
import { creerServeur } from './serveur';

type Objet = Record<string, unknown>;

describe('the seed', () => {
  it('is refused at start when an id comes back', async () => {
    const temps = (id: number) => ({ id, minutes: 30 });
    const travaux = [
      { id: 16, couts: { temps: [temps(7), temps(8)] }, historique: [] },
      { id: 24, couts: { temps: [temps(7)] }, historique: [] },
    ];
    await expect(serveurDeTest({ travaux })).rejects.toThrow('travaux.json : l’id 7 revient dans « temps »');
    await expect(serveurDeTest({ articles: [{ id: 1 }, { id: 1 }] })).rejects.toThrow(
      'articles.json : l’id 1 revient dans « (liste) »',
    );
    // The same installer on two jobs is a reference, not a second entry.
    const poseur = { id: 5, nom: 'Walid Hammami' };
    const app = await serveurDeTest({
      travaux: [
        { id: 1, poseurs: [poseur], historique: [] },
        { id: 2, poseurs: [poseur], historique: [] },
      ],
    });
    await app.close();
  });

  it('gives the invoiced jobs their proof, brief and every step, and each quote its own number', async () => {
    const app = await creerServeur({ tests: false, jour: JOUR_REFERENCE });
    const travaux = app.etat.liste('travaux');
    const numeros = travaux.map((t) => t.devis_numero).filter((n) => typeof n === 'string' && n !== '');
    expect(new Set(numeros).size).toBe(numeros.length);
    const etapes = [
      'demande',
      'devis_envoye',
      'devis_valide',
      'lancement_a_approuver',
      'bat_a_preparer',
      'bat_production',
      'bat_client',
      'brief',
      'brief_a_approuver',
      'pret_impression',
      'impression',
      'finition',
      'livraison_pose',
      'a_facturer',
    ];
    for (const id of [20, 21, 22, 23, 24]) {
      const t = travaux.find((x) => x.id === id)!;
      const suite = (t.historique as Objet[]).map((h) => h.statut_apres);
      expect(suite).toEqual(t.statut === 'facture' ? [...etapes, 'facture'] : etapes);
      const dates = (t.historique as Objet[]).map((h) => String(h.date));
      expect(dates).toEqual([...dates].sort());
      expect(t.bats).toEqual([
        expect.objectContaining({ decision: 'valide', url: `/media/bats/${id}/bat-v1.pdf` }),
      ]);
      expect(t.instructions_impression).not.toBe('');
    }
    await app.close();
  });
});
