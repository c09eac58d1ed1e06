// Writes the home page's start styles (src/styles_depart/): the rules the styling library inserts while each
// seed user's home page draws its first screen, at phone and desktop size, and their names, so that the built
// app ships them as a stylesheet and does not work them out at start. Run again after changing the styles of
// what the home page shows first: `npm run styles-depart`.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { avecAppDemo, CARTE } from './app_demo';

const RACINE = join(dirname(fileURLToPath(import.meta.url)), '..');
const SORTIE = join(RACINE, 'src', 'styles_depart');
const TELEPHONE = { width: 412, height: 915 };
const BUREAU = { width: 1280, height: 800 };
// Who opens the app on a phone, and who on a wide screen too.
const TELEPHONES = ['direction', 'commercial', 'graphiste', 'imprimeur', 'poseur', 'magasinier'];
const BUREAUX = ['direction', 'commercial', 'graphiste'];

// In the page: every rule inserted into the library's sheet, with its time, and the time at which the shown
// tab's first screen is drawn (its content there, then the update that follows its first frame).
const RELEVE = `
window.__regles = [];
const inserer = CSSStyleSheet.prototype.insertRule;
CSSStyleSheet.prototype.insertRule = function (regle, index) {
  if (this.ownerNode && this.ownerNode.getAttribute('data-emotion') === 'css') window.__regles.push([performance.now(), regle]);
  return inserer.call(this, regle, index);
};
window.__premierEcran = new Promise((fin) => {
  let contenu;
  const essayer = () => {
    const onglet = document.querySelector('[data-onglet]:not([aria-hidden])');
    const maintenant = performance.now();
    if (onglet && onglet.textContent && !onglet.querySelector('[role="progressbar"]')) contenu ??= maintenant;
    // A job card, or the content alone for a home page that shows none within a while.
    if (document.querySelector('${CARTE}')) {
      setTimeout(() => fin(performance.now()), 0);
      return;
    }
    if (contenu !== undefined && maintenant - contenu > 1000) {
      fin(maintenant);
      return;
    }
    requestAnimationFrame(essayer);
  };
  requestAnimationFrame(essayer);
});
`;

async function releve(page: Page, adresse: string): Promise<string[]> {
  await page.addInitScript(RELEVE);
  const cdp = await page.context().newCDPSession(page);
  // Slowed as on a phone, so that the first screen's updates come in the order they come there.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(adresse);
  return page.evaluate(async () => {
    const w = window as unknown as { __premierEcran: Promise<number>; __regles: [number, string][] };
    const fin = await w.__premierEcran;
    return w.__regles.filter(([t]) => t <= fin).map(([, r]) => r);
  });
}

/** The name the library files a rule under: its class's, or its animation's. */
function nomDeRegle(regle: string): string | undefined {
  const animation = /^@keyframes ([\w-]+)/.exec(regle);
  if (animation) return animation[1];
  return /\.css-([\w-]+)/.exec(regle)?.[1];
}

// Built without the current ones, so that every rule is inserted and seen.
const ENTETE = '/* Écrit par `npm run styles-depart` : ne pas modifier à la main. */\n';
writeFileSync(join(SORTIE, 'regles.css'), ENTETE);
writeFileSync(join(SORTIE, 'noms.json'), '[]\n');

await avecAppDemo('styles_depart', false, async (app) => {
  const regles: string[] = [];
  const vues = new Set<string>();
  const tours = [
    ...TELEPHONES.map((id) => [id, TELEPHONE] as const),
    ...BUREAUX.map((id) => [id, BUREAU] as const),
  ];
  for (const [identifiant, taille] of tours) {
    const contexte = await app.contexteConnecte(identifiant, taille, '[data-onglet]:not([aria-hidden])');
    const page = await contexte.newPage();
    const releves = await releve(page, app.adresse);
    let nouvelles = 0;
    for (const r of releves) {
      if (vues.has(r)) continue;
      vues.add(r);
      regles.push(r);
      nouvelles++;
    }
    console.log(`${identifiant} ${taille.width} px : ${releves.length} règles, ${nouvelles} nouvelles`);
    await contexte.close();
  }
  const noms = [...new Set(regles.map(nomDeRegle).filter((n): n is string => n !== undefined))];
  writeFileSync(join(SORTIE, 'regles.css'), `${ENTETE}${regles.join('\n')}\n`);
  writeFileSync(join(SORTIE, 'noms.json'), `${JSON.stringify(noms, null, 0)}\n`);
  const octets = readFileSync(join(SORTIE, 'regles.css'), 'utf8').length;
  console.log(`${regles.length} règles, ${noms.length} noms, ${Math.round(octets / 1024)} Kio`);
});
