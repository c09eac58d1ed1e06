// A printing machine with its queue and costs.
import type { ObjetJson } from '../json';
import { decimal, decimalOpt, entier, entierOpt, identifiant, texte, texteOpt } from './lecture';

export class Machine {
  readonly id: number;
  readonly nom: string;
  readonly nomCourt: string;
  readonly code: string;
  /** Widest roll it takes, centimetres. */
  readonly laizeMaxCm: number | undefined;
  /** "ok", "maintenance" or "panne". */
  readonly statut: string;
  readonly noteStatut: string;
  /** Jobs in its queue. */
  readonly fileAttente: number;
  readonly elementsEnFile: number;
  readonly m2EnFile: number;
  /** Square metres printed this month. */
  readonly m2Mois: number;
  /** Ink cost per square metre. */
  readonly coutEncreM2: number | undefined;
  /** Machine cost per square metre. */
  readonly coutMachineM2: number | undefined;
  /** Square metres per hour. */
  readonly vitesseM2H: number | undefined;
  /** Estimated minutes of its queue. */
  readonly minutesEnFile: number | undefined;

  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    const nom = texteOpt(o, 'nom');
    const nomCourt = texteOpt(o, 'nom_court');
    this.nom = nom ?? nomCourt ?? '';
    this.nomCourt = nomCourt ?? nom ?? '';
    this.code = texte(o, 'code');
    this.laizeMaxCm = decimalOpt(o, 'laize_max_cm');
    this.statut = texte(o, 'statut', 'ok');
    texte(o, 'statut_libelle');
    this.noteStatut = texte(o, 'note_statut');
    this.fileAttente = entier(o, 'file_attente');
    this.elementsEnFile = entier(o, 'elements_en_file');
    this.m2EnFile = decimal(o, 'm2_en_file');
    this.m2Mois = decimal(o, 'm2_mois');
    this.coutEncreM2 = decimalOpt(o, 'cout_encre_m2');
    this.coutMachineM2 = decimalOpt(o, 'cout_machine_m2');
    this.vitesseM2H = decimalOpt(o, 'vitesse_m2_h');
    this.minutesEnFile = entierOpt(o, 'minutes_en_file');
  }

  static readonly json = (o: ObjetJson): Machine => new Machine(o);
}
