// The store sheet: identity and position, fixtures type by type, the jobs that dressed it, its files,
// remarks and sources. Every change redraws from the whole store the server answers.
import { useCallback, useRef } from 'react';
import Box from '@mui/material/Box';
import type { Magasin } from '../../api/modeles/magasin';
import type { MobilierMagasin } from '../../api/modeles/mobilier';
import { useSession, useZorvik } from '../../contexte';
import { marquesFixes, typesMobilier, typesOfferts } from '../../outils/magasins';
import { normaliser } from '../../outils/normaliser';
import { couleurs } from '../../theme';
import { Section } from '../../widgets/communs/blocs';
import { Chargeur, type ChargeurEtat } from '../../widgets/communs/chargeur';
import { confirmer } from '../../widgets/communs/confirmer';
import { useMonte } from '../../widgets/communs/ecoute';
import { useFermer } from '../../widgets/communs/entree';
import { actualisation } from '../../actualisation';
import { afficherFormulaire } from '../../widgets/communs/formulaire';
import { afficherErreur, afficherMessage } from '../../widgets/communs/messages';
import { BarreDetail } from '../../widgets/communs/page';
import { pile } from '../../widgets/communs/pile';
import { SectionFichiersBanque } from '../../widgets/fichiers_banque';
import { PiedFicheBanque } from '../../widgets/pied_fiche_banque';
import { SectionSources } from '../../widgets/sources_banque';
import { TirerPourActualiser } from '../../widgets/tirer_pour_actualiser';
import { EnTeteMagasin } from './en_tete_magasin';
import { FormulaireMagasin } from './formulaire_magasin';
import { FormulaireMobilier } from './formulaire_mobilier';
import { SectionHabillages } from './section_habillages';
import { SectionMobilier } from './section_mobilier';

/**
 * Holds the loader and gives the sheet below it two ways to refresh: recharger fetches the store
 * again, remplacer puts in a store the caller already has.
 */
export function EcranMagasin({ id }: { id: number }) {
  const zorvik = useZorvik();
  const chargeur = useRef<ChargeurEtat<Magasin>>(null);
  // Memoised so that the function changes with the client or the id, not at each redraw.
  const charger = useCallback(() => zorvik.magasin(id), [zorvik, id]);
  return (
    <>
      <BarreDetail titre="magasin" />
      <Chargeur
        ref={chargeur}
        charger={charger}
        construire={(magasin, recharger) => (
          <Fiche
            magasin={magasin}
            recharger={recharger}
            remplacer={(m) => {
              // The sheet takes the store just answered by the server, then the shared signal
              // tells the other screens listening to it, such as the store list, that their data
              // is out of date.
              chargeur.current?.remplacer(m);
              actualisation.declencher();
            }}
          />
        )}
      />
    </>
  );
}

/**
 * Draws one loaded store and runs its actions. It keeps no copy of the store: a successful edit
 * goes up through remplacer and comes back as a new magasin prop. Actions that wait for a form, a
 * dialog or the server check monte() before touching the sheet again.
 */
function Fiche({
  magasin,
  recharger,
  remplacer,
}: {
  magasin: Magasin;
  recharger: () => Promise<void>;
  remplacer: (m: Magasin) => void;
}) {
  const zorvik = useZorvik();
  const monte = useMonte();
  const fermer = useFermer();
  // Without a known user the right is refused. The flag decides whether the edit, add and delete
  // callbacks are passed down at all; the sections receive undefined otherwise.
  const peut = useSession().moi?.peut('gerer_magasins') ?? false;

  const modifier = async () => {
    const m = await pile.pousser<Magasin>(<FormulaireMagasin magasin={magasin} marques={marquesFixes} />);
    // A form closed without a result changes nothing, and a result that arrives after the sheet
    // has gone is not applied to it.
    if (!m || !monte()) return;
    remplacer(m);
    afficherMessage('Fiche enregistrée.');
  };

  // Serves both adding and editing: a section passes type to add a fixture of that kind, or
  // mobilier to open an existing one. In both cases the form returns the whole store, not the
  // fixture alone.
  const mobilier = async (options: { mobilier?: MobilierMagasin; type?: string }) => {
    const m = await afficherFormulaire<Magasin>((f) => (
      <FormulaireMobilier magasin={magasin} mobilier={options.mobilier} type={options.type} fermer={f} />
    ));
    if (m && monte()) remplacer(m);
  };

  // Deletes after confirmation, then leaves the sheet, since the store it shows no longer exists.
  // A refused confirmation sends no request.
  const supprimer = async () => {
    const oui = await confirmer({
      titre: `Supprimer « ${magasin.titre} » ?`,
      texte: 'Son mobilier mesuré, ses photos et ses gabarits sont supprimés avec lui.',
      libelleAction: 'Supprimer',
      danger: true,
    });
    if (!oui || !monte()) return;
    try {
      await zorvik.supprimerMagasin(magasin.id);
      // Comes before the mounted check on purpose: the store is deleted on the server even if this
      // sheet was closed during the request, and the list still has to reload.
      actualisation.declencher();
      if (!monte()) return;
      afficherMessage(`${magasin.titre} retiré de la banque.`);
      fermer();
    } catch (erreur) {
      // On failure the sheet stays open with its store; if it was closed meanwhile, the error is
      // not shown.
      if (monte()) afficherErreur(erreur);
    }
  };

  const offerts = typesOfferts(magasin.estAgence);
  // Keeps the types offered for this kind of store, plus those that already have fixtures here, so
  // measured fixtures stay visible when their type is not offered. The order is that of
  // typesMobilier, whatever the order of the fixtures. For example, a type that is not offered but
  // has one fixture keeps its section, while one with none gets no section.
  const types = typesMobilier.filter(
    (t) => offerts.includes(t.code) || magasin.mobilier.some((m) => m.type === t.code),
  );

  return (
    <TirerPourActualiser onActualiser={recharger}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '12px', pb: '32px' }}>
        <EnTeteMagasin magasin={magasin} onModifier={peut ? () => void modifier() : undefined} />
        {types.map((t) => (
          <SectionMobilier
            key={t.code}
            type={t.code}
            mobilier={magasin.mobilier.filter((m) => m.type === t.code)}
            onAjouter={peut ? () => void mobilier({ type: t.code }) : undefined}
            onModifier={peut ? (m) => void mobilier({ mobilier: m }) : undefined}
          />
        ))}
        {(magasin.texte('nom') !== '' || magasin.habillages.length > 0) && (
          <SectionHabillages habillages={magasin.habillages} />
        )}
        <SectionFichiersBanque<Magasin>
          fichiers={magasin.fichiers}
          peutModifier={peut}
          nomPhoto={normaliser(magasin.titre)}
          titreChoix="Photo, gabarit ou document du magasin"
          envoyer={(octets, nom, type) => zorvik.ajouterFichierMagasin(magasin.id, octets, nom, type)}
          renommer={(idFichier, champs) => zorvik.modifierFichierMagasin(idFichier, champs)}
          supprimer={(idFichier) => zorvik.supprimerFichierMagasin(idFichier)}
          remplacer={remplacer}
        />
        {magasin.remarques !== '' && (
          <Section titre="remarques">
            <Box sx={{ fontSize: 15, color: couleurs.encre, whiteSpace: 'pre-line' }}>
              {magasin.remarques}
            </Box>
          </Section>
        )}
        {magasin.sources.length > 0 && <SectionSources titre="sources du relevé" lignes={magasin.sources} />}
        <PiedFicheBanque
          fiche={magasin}
          libelleSupprimer="Supprimer ce magasin"
          onSupprimer={peut ? () => void supprimer() : undefined}
        />
      </Box>
    </TirerPourActualiser>
  );
}
