/*
 * Serves the files that the data's /media/ urls point to. A request is looked up first among the
 * deleted urls, then among the uploads held in memory, then on disk, and last, for a url the data
 * names, replaced by a sample of the same kind. The content type travels along and changes when
 * the sample takes over. Whatever yields no bytes ends in the same 404.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { nomSur } from '../noms_fichiers';
import { introuvable } from '../http';
import { wavDeDuree } from '../vocal';
import type { Zone } from './contexte';
import { exigerFichierPiece } from './stock_pieces';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.webm': 'audio/webm',
  '.csv': 'text/csv; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

// A url the data names but no file backs is served with a sample of its kind, so every fixture's
// proof, photo or voice message opens.
function exempleDe(type: string): string | undefined {
  // Other kinds, such as a spreadsheet, have no sample, so a url of that sort with no file behind
  // it ends in a 404.
  if (type.startsWith('image/')) return 'demo/image.png';
  if (type === 'application/pdf') return 'demo/document.pdf';
  if (type.startsWith('audio/')) return 'demo/message.wav';
  return undefined;
}

function typeDe(nom: string): string {
  // Lower-cased so that avant.JPG finds '.jpg'. An unlisted or missing extension gives the generic
  // binary type.
  return TYPES[extname(nom).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under `racine` that `relatif` names, or undefined when it would step outside it. */
function cheminSur(racine: string, relatif: string): string | undefined {
  const segments = relatif.split('/');
  // Empty, dot and backslash segments are refused outright instead of being normalised, so
  // "demo//image.png" finds nothing.
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\') || s.includes('\0'))) {
    return undefined;
  }
  const base = resolve(racine);
  const chemin = resolve(base, ...segments);
  // The separator is part of the test: without it, a base of /x/files would also accept
  // /x/files2/a.png.
  return chemin.startsWith(base + sep) ? chemin : undefined;
}

async function lireSiFichier(chemin: string | undefined): Promise<Buffer | undefined> {
  if (!chemin) return undefined;
  // A missing file, a folder and a read error all come out as undefined, which lets the route go
  // on to the sample or the 404.
  try {
    if (!(await stat(chemin)).isFile()) return undefined;
    return await readFile(chemin);
  } catch {
    return undefined;
  }
}

export const fichiers: Zone = (app, { etat, dossierFichiers }) => {
  // The token check covers "/media/": files go only to a signed-in user, never through a query token.
  app.get('/media/*', async (req, reply) => {
    const relatif = (req.params as Record<string, string | undefined>)['*'] ?? '';
    // This rebuilt url is the key for deletions, uploads, known urls and durations alike, so all
    // of them must store it in this exact form.
    const url = `/media/${relatif}`;
    exigerFichierPiece(etat, req, url);
    // Must come before the other look-ups: a deleted url that the data still names would otherwise
    // come back as a sample.
    if (etat.supprimes.has(url)) throw introuvable('Fichier introuvable.');
    let nom = relatif.split('/').pop() ?? '';
    let type = typeDe(nom);
    let octets: Buffer | undefined;

    const stocke = etat.televersements.get(url);
    if (stocke) {
      octets = stocke.octets;
      // An upload declared with the generic type falls back on its extension, so a .wav sent that
      // way is still served as audio/wav.
      type = stocke.type !== 'application/octet-stream' ? stocke.type : type;
    } else {
      octets = await lireSiFichier(cheminSur(dossierFichiers, relatif));
      if (!octets && etat.urlsConnues.has(url)) {
        const exemple = exempleDe(type);
        if (exemple) {
          octets = await lireSiFichier(join(dossierFichiers, exemple));
          // From here the type describes the sample: an .m4a url is answered as audio/wav, and the
          // duration is applied to that WAV.
          type = typeDe(exemple);
          const duree = etat.durees.get(url);
          if (octets && type === 'audio/wav' && duree !== undefined) octets = wavDeDuree(octets, duree);
        }
      }
    }
    if (!octets) throw introuvable('Fichier introuvable.');

    nom = nomSur(nom);
    // "inline" lets the browser display the file, while the policy stops a page opened this way
    // from running scripts or loading anything.
    return reply
      .type(type)
      .header('Content-Disposition', `inline; filename="${nom}"`)
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .send(octets);
  });
};
