// The queue of installation photos: picked, read and sent one at a time, each failed one kept for a retry.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Travail } from '../../api/modeles/travail';
import { usePlateforme, useZorvik } from '../../contexte';
import type { LimitesPhoto, PhotoChoisie } from '../../plateforme/photos';
import { useMonte } from '../../widgets/communs/ecoute';
import { afficherErreur, afficherMessage } from '../../widgets/communs/messages';
import { memoriserImage } from '../../widgets/image_protegee/cache';
import { choisirSourcePhoto } from '../../widgets/source_photo';
import { nomPhoto, type Envoi } from './regles';

export const LIMITES_POSE: LimitesPhoto = { qualite: 82, largeurMax: 2400, hauteurMax: 2400 };

export interface FileEnvois {
  envois: readonly Envoi[];
  /** The uploads not yet accepted, read at the moment of the call, for a decision on the latest queue. */
  enCours: () => readonly Envoi[];
  prendrePhoto: (moment: string, point: number | undefined) => Promise<void>;
  envoyer: (envoi: Envoi) => Promise<void>;
}

/** `travail`: the job as last loaded, whose photos end the accepted uploads. */
export function useEnvois(
  idTravail: number,
  recharger: () => Promise<void>,
  travail: Travail | undefined,
): FileEnvois {
  const zorvik = useZorvik();
  const { photos } = usePlateforme();
  const monte = useMonte();
  const [envois, setEnvois] = useState<readonly Envoi[]>([]);
  const file = useRef<readonly Envoi[]>([]);
  const suivante = useRef(1);

  const changer = useCallback((f: (avant: readonly Envoi[]) => readonly Envoi[]) => {
    file.current = f(file.current);
    setEnvois(file.current);
  }, []);

  const envoyer = useCallback(
    async (envoi: Envoi) => {
      changer((l) => l.map((e) => (e.cle === envoi.cle ? { ...e, echec: false } : e)));
      try {
        const photo = await zorvik.ajouterPhoto(
          idTravail,
          envoi.moment,
          envoi.octets,
          envoi.nomFichier,
          envoi.pointDeVente,
        );
        // The new thumbnail shows from these bytes, without a download.
        memoriserImage(photo.url, envoi.octets);
        if (!monte()) return;
        changer((l) => l.map((e) => (e.cle === envoi.cle ? { ...e, acceptee: photo.url } : e)));
      } catch (e) {
        if (!monte()) return;
        changer((l) => l.map((x) => (x.cle === envoi.cle ? { ...x, echec: true } : x)));
        afficherErreur(e);
        return;
      }
      await recharger();
    },
    [zorvik, idTravail, recharger, monte, changer],
  );

  // Out of the queue once a loaded job holds it (a failed reload leaves it): the point never looks
  // unphotographed meanwhile, and an accepted photo is never offered again.
  useEffect(() => {
    if (!travail || !file.current.some((e) => e.acceptee !== undefined)) return;
    const urls = new Set(travail.photos.map((p) => p.url));
    changer((l) => l.filter((e) => e.acceptee === undefined || !urls.has(e.acceptee)));
  }, [travail, changer]);

  const prendrePhoto = useCallback(
    async (moment: string, point: number | undefined) => {
      const source = await choisirSourcePhoto();
      if (!source || !monte()) return;
      let choisies: PhotoChoisie[];
      try {
        if (source === 'galerie') choisies = await photos.choisirPhotos(LIMITES_POSE);
        else {
          const prise = await photos.prendrePhoto('camera', LIMITES_POSE);
          choisies = prise
            ? [{ nom: prise.nom, type: prise.type, lire: () => Promise.resolve(prise.octets) }]
            : [];
        }
      } catch (e) {
        if (monte()) afficherErreur(e);
        return;
      }
      for (const choisie of choisies) {
        if (!monte()) return;
        let octets: Uint8Array;
        try {
          octets = await choisie.lire();
        } catch {
          // One unreadable file is reported; the rest of the batch still goes.
          if (monte())
            afficherMessage(`Photo illisible : « ${choisie.nom} » n’a pas été envoyée.`, { erreur: true });
          continue;
        }
        if (!monte()) return;
        const envoi: Envoi = {
          cle: suivante.current++,
          moment,
          octets,
          nomFichier: nomPhoto(choisie.nom, moment, Date.now()),
          pointDeVente: point,
          echec: false,
        };
        changer((l) => [...l, envoi]);
        await envoyer(envoi);
      }
    },
    [photos, monte, changer, envoyer],
  );

  return {
    envois,
    enCours: () => file.current.filter((e) => e.acceptee === undefined),
    prendrePhoto,
    envoyer,
  };
}
