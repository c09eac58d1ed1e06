// "client et demande": who asks, for what and by when; the type change moves the drafts in or out of points of sale.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Client } from '../../api/modeles/client';
import { BoutonsChoix } from '../../widgets/communs/champs';
import { ChampDate } from '../../widgets/communs/champ_date';
import { Section } from '../../widgets/communs/blocs';
import { afficherMessage } from '../../widgets/communs/messages';
import { BrouillonPdv } from './brouillons';
import { ChampListe, ChampTexte, Intitule, Note } from './champs_formulaire';
import type { ContexteFormulaire } from './contexte';
import { HABILLAGE_PDV } from './etat';
import { nouveauClient } from './feuille_client';
import { trierClients } from './references';

/**
 * Edits the request part of the shared etat and keeps the element drafts consistent with the job
 * type. Field handlers write into etat and then call c.redessiner(), since React does not see the
 * mutation itself. A type tap goes through changerType, which moves drafts between etat.elements
 * and etat.points and notes the stored points to delete. A new client goes through a sheet, joins
 * refs.clients and becomes the selected one. All the inputs follow etat.demande, while
 * signatureDemande sums up what is drawn.
 */
export const TYPES_TRAVAIL = [
  { valeur: 'grand_format', libelle: 'Grand format' },
  { valeur: 'habillage_vehicule', libelle: 'Habillage véhicule' },
  { valeur: 'plv', libelle: 'PLV' },
  { valeur: HABILLAGE_PDV, libelle: 'Habillage PDV' },
  { valeur: 'autre', libelle: 'Autre' },
] as const;

const PRIORITES = [
  { valeur: 0, libelle: 'Normale' },
  { valeur: 1, libelle: 'Haute' },
  { valeur: 2, libelle: 'Urgente' },
] as const;

/** The client's delays after proof validation, or none when it has neither. */
export function texteDelais(client: Client): string | undefined {
  const n = client.delaiGrandTunisNord;
  const s = client.delaiCentreSud;
  // Compared with undefined and not by truthiness, so a delay of 0 days is still announced.
  if (n === undefined && s === undefined) return undefined;
  const parts: string[] = [];
  if (n !== undefined) parts.push(`${n} jours ouvrables (Grand Tunis, Nord)`);
  // The unit is written once: 5 and 7 give "5 jours ouvrables (Grand Tunis, Nord), 7 (Centre,
  // Sud)", while 7 alone gives "7 jours ouvrables (Centre, Sud)".
  if (s !== undefined)
    parts.push(n !== undefined ? `${s} (Centre, Sud)` : `${s} jours ouvrables (Centre, Sud)`);
  return parts.join(', ');
}

/** A tap on a type; into or out of points of sale only while the elements may change. */
export function changerType(c: ContexteFormulaire, code: string): void {
  const { etat } = c;
  // Both sides equal means the job stays split or stays unsplit, as from "plv" to "autre" (false
  // and false). No draft has to move, so this is allowed even when the elements are frozen.
  if ((code === HABILLAGE_PDV) === etat.parPointDeVente) {
    etat.type = code;
    c.redessiner();
    return;
  }
  // Checked before anything is written: a refused change leaves the type and both lists as they
  // were.
  if (!etat.elementsModifiables) {
    afficherMessage(
      'Les éléments sont figés depuis l’envoi du brief : le travail ne peut plus passer en habillage PDV ni en sortir.',
      { erreur: true },
    );
    return;
  }
  etat.type = code;
  if (code === HABILLAGE_PDV) {
    if (etat.elements.length > 0) {
      // The point gets its own array holding the same draft objects, so what was typed is kept. A
      // job without elements gets no point here.
      const point = new BrouillonPdv(undefined, [...etat.elements]);
      point.nom = 'Point de vente 1';
      etat.points.push(point);
      etat.elements = [];
    }
  } else {
    for (const p of etat.points) {
      // Drafts are appended in point order: points of 2 and 3 elements add 5 to the flat list.
      // They are taken out before the points are dropped, or they would be lost with them.
      etat.elements.push(...p.elements);
      const id = p.surServeur?.id;
      // A point that was never stored has no id and simply disappears.
      if (id !== undefined) etat.pointsSupprimes.push(id);
    }
    etat.points = [];
  }
  c.redessiner();
}

/** What the section shows: it is drawn again only when this changes. */
export function signatureDemande({ etat, refs }: ContexteFormulaire): string {
  // Whatever the section comes to show must be added here, or its change would not trigger a
  // redraw. Dates are reduced to milliseconds, and the client list to its length, enough to notice
  // an added client.
  return JSON.stringify([
    etat.client,
    etat.titre,
    etat.livraison?.getTime(),
    etat.type,
    etat.priorite,
    etat.description,
    refs.clients.length,
    etat.demande,
  ]);
}

export function SectionDemande({ c }: { c: ContexteFormulaire }) {
  const { etat, refs } = c;
  const actif = etat.demande;
  const client = refs.clients.find((x) => x.id === etat.client);
  const delais = client ? texteDelais(client) : undefined;

  const ajouterClient = async () => {
    const cree = await nouveauClient();
    // The sheet may close without a client, and the form may be gone by the time it answers; in
    // both cases nothing is touched.
    if (!cree || !c.monte()) return;
    refs.clients.push(cree);
    trierClients(refs.clients);
    // Selection is by id, so the sort just above cannot shift it to another client.
    etat.client = cree.id;
    c.redessiner();
  };

  return (
    <Section titre="client et demande" espacement={14}>
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ChampListe
            libelle="Client"
            obligatoire
            valeur={etat.client === undefined ? '' : String(etat.client)}
            options={[
              ...(etat.client === undefined ? [{ valeur: '', libelle: '' }] : []),
              ...refs.clients.map((x) => ({ valeur: String(x.id), libelle: x.nom })),
            ]}
            actif={actif}
            onChange={(v) => {
              // The list works with strings. The empty value is tested first because Number('') is
              // 0, which would pass for a client id. The blank option exists only while no client
              // is chosen.
              etat.client = v === '' ? undefined : Number(v);
              c.redessiner();
            }}
          />
        </Box>
        {actif && (
          <Button
            variant="outlined"
            onClick={() => void ajouterClient()}
            sx={{ mt: '8px', flex: 'none', width: 'auto' }}
          >
            + Client
          </Button>
        )}
      </Box>
      <ChampTexte
        libelle="Titre du travail"
        obligatoire
        exemple="Ex. : Bâches façade showroom"
        majuscules="sentences"
        valeur={etat.titre}
        actif={actif}
        onChange={(t) => {
          etat.titre = t;
          c.redessiner();
        }}
      />
      <ChampDate
        libelle="Livraison souhaitée"
        valeur={etat.livraison}
        actif={actif}
        fullWidth
        onChange={(d) => {
          etat.livraison = d;
          c.redessiner();
        }}
      />
      {delais && <Note>{`Échéance fixée à la validation du BAT : ${delais}.`}</Note>}
      <Intitule>Type</Intitule>
      <BoutonsChoix
        options={TYPES_TRAVAIL}
        selection={new Set([etat.type])}
        actif={actif}
        onChoisir={(code) => changerType(c, code)}
      />
      <Intitule>Priorité</Intitule>
      <BoutonsChoix
        options={PRIORITES}
        selection={new Set([etat.priorite])}
        actif={actif}
        onChoisir={(p) => {
          etat.priorite = p;
          c.redessiner();
        }}
      />
      <ChampTexte
        libelle="Demande du client"
        lignes={[2, 5]}
        majuscules="sentences"
        valeur={etat.description}
        actif={actif}
        onChange={(t) => {
          etat.description = t;
          c.redessiner();
        }}
      />
    </Section>
  );
}
