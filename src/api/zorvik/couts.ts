// Time and expense entries of a job, and the cost references. Every change answers with the whole job.
import { segment, type CorpsJson } from '../client';
import { ReferencesCouts } from '../modeles/references_couts';
import { Travail } from '../modeles/travail';
import { fixe, ZorvikBase } from './base';

/**
 * Body shared by adding and changing an expense. The amount is a text, not a JSON number, and one
 * that is not finite throws in `fixe` before any request. The label is passed on untrimmed.
 */
function frais(libelle: string, montantHt: number): CorpsJson {
  return { libelle, montant_ht: fixe(montantHt, 3) };
}

/**
 * Additions are addressed under the job; changes and deletions use the entry's own identifier and
 * do not name the job.
 */
export class ZorvikCouts extends ZorvikBase {
  /** `corps`: "etape", "personne", "minutes", "note". */
  async ajouterTemps(id: number, corps: CorpsJson): Promise<Travail> {
    return this._objet(await this.client.post(`travaux/${segment(id)}/temps/`, corps), Travail.json);
  }

  /** `id` is the entry's. */
  async modifierTemps(id: number, corps: CorpsJson): Promise<Travail> {
    return this._objet(await this.client.patch(`temps/${segment(id)}/`, corps), Travail.json);
  }

  /**
   * The reply to the DELETE is read as a job, so an empty answer rejects.
   */
  async supprimerTemps(id: number): Promise<Travail> {
    return this._objet(await this.client.delete(`temps/${segment(id)}/`), Travail.json);
  }

  async ajouterFrais(id: number, libelle: string, montantHt: number): Promise<Travail> {
    return this._objet(
      await this.client.post(`travaux/${segment(id)}/frais/`, frais(libelle, montantHt)),
      Travail.json,
    );
  }

  /** `id` is the fee's. */
  async modifierFrais(id: number, libelle: string, montantHt: number): Promise<Travail> {
    // Label and amount both go out each time, unlike `modifierTemps`, which sends whatever keys it
    // is given.
    return this._objet(
      await this.client.patch(`frais/${segment(id)}/`, frais(libelle, montantHt)),
      Travail.json,
    );
  }

  async supprimerFrais(id: number): Promise<Travail> {
    return this._objet(await this.client.delete(`frais/${segment(id)}/`), Travail.json);
  }

  async referencesCouts(): Promise<ReferencesCouts> {
    return this._objet(await this.client.get('couts/references/'), ReferencesCouts.json);
  }
}
