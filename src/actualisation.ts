import { Signal } from './outils/notificateur';

/** Data on the server may have changed: every open page that listens reloads what it shows. */
export class Actualisation extends Signal {}

export const actualisation = new Actualisation();
