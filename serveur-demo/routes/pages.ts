/*
 * Serves the app icon and two fixed French pages, with no authentication call in the handlers. The
 * page routes are generated from the PAGES table, so a new entry there is enough to publish
 * another page. Icon and pages alike carry a content policy that blocks every source but inline
 * styles.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Zone } from './contexte';

// The app's own icon, for the demo server's pages and for a browser that asks the server for one.
const ICONE = fileURLToPath(new URL('../../public/favicon.svg', import.meta.url));

// The two public pages the app opens in the browser, under the server's base address.
const PAGES: Record<string, { titre: string; texte: string }> = {
  '/telecharger/': {
    titre: 'Télécharger Zorvik',
    texte:
      'Serveur de démonstration : aucune version Android n’y est publiée. En production, cette page propose la dernière version de l’application.',
  },
  '/confidentialite/': {
    titre: 'Confidentialité',
    texte:
      'Zorvik garde sur l’appareil le jeton de connexion et l’utilisateur courant, dans un stockage chiffré. Les rapports de plantage ne contiennent que l’identifiant de l’utilisateur et l’erreur.',
  },
};

/**
 * Both strings go into the markup as they are, so they must already be valid HTML text; the
 * callers take them from the constants above.
 */
function html(titre: string, texte: string): string {
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${titre}</title><link rel="icon" type="image/svg+xml" href="/favicon.svg">
<style>body{font-family:sans-serif;max-width:40rem;margin:3rem auto;padding:0 1rem;color:#0F3A4D}h1{color:#14729A}</style>
</head><body><h1>${titre}</h1><p>${texte}</p></body></html>
`;
}

export const pages: Zone = (app) => {
  for (const chemin of ['/favicon.svg', '/favicon.ico']) {
    // Both addresses answer with the same SVG, whatever the extension asked. The file is read
    // again at each request, so a missing icon fails that request and not the start of the server.
    app.get(chemin, async (_req, reply) =>
      reply
        .type('image/svg+xml')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(await readFile(ICONE)),
    );
  }
  for (const [chemin, { titre, texte }] of Object.entries(PAGES)) {
    app.get(chemin, (_req, reply) => {
      // The inline style allowance is needed by the style block that html writes into the page
      // head.
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(html(titre, texte));
    });
  }
};
