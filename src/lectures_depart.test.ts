/*
 * Compares the requests sent ahead with those the start tab's loader makes, for four kinds of
 * user. The two lists have to match exactly, or a read would be sent twice or for nothing.
 */
import { describe, expect, it } from 'vitest';
import { ClientApi } from './api/client';
import { Zorvik } from './api/zorvik';
import { chargerTableauDeBord } from './ecrans/tableau_de_bord/donnees';
import { chargerTaches } from './ecrans/taches/donnees';
import { commenceParTableau, envoyerLecturesDepart } from './lectures_depart';
import { TransportFactice } from './test/transport_factice';

const droits = (estDirection: boolean, codes: string[]) => ({
  estDirection,
  peut: (code: string) => codes.includes(code),
});

describe('the start reads sent ahead', () => {
  it.each([
    ['management', droits(true, ['imprimer'])],
    ['a printer', droits(false, ['imprimer'])],
    ['who sets the machines', droits(false, ['etat_machines'])],
    ['an installer', droits(false, ['poser'])],
  ])('are what the start tab of %s reads, and serve it without a second request', async (_, moi) => {
    const transport = new TransportFactice().repondreATout('{}');
    const client = new ClientApi('https://zorvik.test', { transport });
    client.jeton = 'j1';
    envoyerLecturesDepart(client, moi);
    const envoyees = transport.chemins().sort();
    const charger = commenceParTableau(moi) ? chargerTableauDeBord : chargerTaches;
    // "{}" may not be a full reply for the loader, so its failure is ignored: only the requests
    // count. Unchanged paths mean that it used the replies already asked for.
    await charger(new Zorvik(client), moi).catch(() => undefined);
    expect(transport.chemins().sort()).toEqual(envoyees);

    // A second client, with nothing sent ahead, shows what the loader reads by itself.
    const seul = new TransportFactice().repondreATout('{}');
    const autre = new ClientApi('https://zorvik.test', { transport: seul });
    autre.jeton = 'j1';
    await charger(new Zorvik(autre), moi).catch(() => undefined);
    expect(seul.chemins().sort()).toEqual(envoyees);
  });
});
