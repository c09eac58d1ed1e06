// "devis (suivi uniquement)": the quote's number, date and amount, with the suggested price to take over.
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { styled } from '@mui/material/styles';
import { useRef } from 'react';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { ChampDate } from '../../widgets/communs/champ_date';
import { ChampNombre } from '../../widgets/communs/champs';
import { Section } from '../../widgets/communs/blocs';
import { Memorise } from './champs_formulaire';
import type { ContexteFormulaire } from './contexte';

/** What the section shows: it is drawn again only when this changes. */
export function signatureDevis({ etat, estimation }: ContexteFormulaire): string {
  return JSON.stringify([etat.devisNumero, etat.devisDate?.getTime(), etat.devisMontant, estimation.conseil]);
}

export function SectionDevis({ c }: { c: ContexteFormulaire }) {
  const { etat, estimation } = c;
  const conseil = etat.couts && etat.montants ? estimation.conseil : undefined;
  // The suggested price moves with every element keystroke; the fields above it need not be drawn again.
  return (
    <Section titre="devis (suivi uniquement)" espacement={14}>
      <Memorise
        signature={etat.devisNumero}
        rendre={() => (
          <TextField
            label="N° du devis"
            placeholder="Ex. : D-2026-121"
            value={etat.devisNumero}
            onChange={(e) => {
              etat.devisNumero = e.target.value;
              c.redessiner();
            }}
          />
        )}
      />
      <Memorise
        signature={String(etat.devisDate?.getTime())}
        rendre={() => (
          <ChampDate
            libelle="Envoyé le"
            valeur={etat.devisDate}
            fullWidth
            onChange={(d) => {
              etat.devisDate = d;
              c.redessiner();
            }}
          />
        )}
      />
      {etat.montants && (
        <Memorise
          signature={etat.devisMontant}
          rendre={() => (
            <ChampNombre
              libelle="Montant HT (DT)"
              exemple="Ex. : 1380,000"
              valeur={etat.devisMontant}
              onChange={(t) => {
                etat.devisMontant = t;
                c.redessiner();
              }}
            />
          )}
        />
      )}
      {conseil !== undefined && <PrixConseille c={c} conseil={conseil} />}
    </Section>
  );
}

const CadrePrix = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  fontSize: 14,
  color: couleurs.encre,
  '& > .texte': { flex: 1 },
});

/** The price moves at each keystroke; its button stays drawn and takes the price shown at the time of the tap. */
function PrixConseille({ c, conseil }: { c: ContexteFormulaire; conseil: number }) {
  const dernier = useRef(conseil);
  dernier.current = conseil;
  return (
    <CadrePrix>
      <div className="texte">{`Prix conseillé : ${Format.montant(conseil)}`}</div>
      <Memorise
        signature=""
        rendre={() => (
          <Button
            size="small"
            onClick={() => {
              c.etat.devisMontant = Format.nombre(dernier.current).replace(/\s/g, '');
              c.redessiner();
            }}
          >
            Reprendre
          </Button>
        )}
      />
    </CadrePrix>
  );
}
