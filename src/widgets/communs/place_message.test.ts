import { describe, expect, it } from 'vitest';
import { ecartBas, type Boite } from './place_message';

// An area 900 high; a bar 50 high across the phone's width (8 to 404).
const BARRE = { hauteur: 50, gauche: 8, droite: 404 };
const boite = (haut: number, bas: number, gauche = 0, droite = 412): Boite => ({ haut, bas, gauche, droite });

describe('ecartBas', () => {
  it.each<[string, Boite[], number]>([
    ['nothing below it', [], 16],
    ['a control higher than the bar', [boite(700, 780)], 16],
    ['the tab bar', [boite(832, 900)], 900 - 832 + 8],
    ['a button beside the bar (desktop)', [boite(820, 880, 420, 600)], 16],
    // Above the tab bar it meets the buttons just tapped, and goes above them too.
    ['the tab bar, then two buttons just above it', [boite(780, 824), boite(832, 900)], 900 - 780 + 8],
    ['a button that the raised bar clears', [boite(600, 640), boite(832, 900)], 900 - 832 + 8],
  ])('%s', (_, obstacles, attendu) => {
    expect(ecartBas(BARRE, 900, 16, obstacles)).toBe(attendu);
  });
});
