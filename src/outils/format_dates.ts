// Every date is written from its own local fields (the device's time zone), in French.

const JOURS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'] as const;
const MOIS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
] as const;

const deux = (n: number): string => String(n).padStart(2, '0');

function nomDuJour(date: Date): string {
  return JOURS[date.getDay()] ?? '';
}

function jourMois(date: Date): string {
  return `${deux(date.getDate())}/${deux(date.getMonth() + 1)}`;
}

/** Calendar days from `de` to `a`; counted on the dates, so a daylight-saving night still makes one day. */
function ecartJours(de: Date, a: Date): number {
  const minuit = (d: Date): number => {
    const t = new Date(0);
    t.setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate());
    return t.getTime();
  };
  return Math.round((minuit(a) - minuit(de)) / 86_400_000);
}

/** "05/03/2024". */
export function dateCourte(date: Date): string {
  return `${jourMois(date)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** "09:30", 24-hour. */
export function heure(date: Date): string {
  return `${deux(date.getHours())}:${deux(date.getMinutes())}`;
}

/** "mardi 05/03". */
export function jour(date: Date): string {
  return `${nomDuJour(date)} ${jourMois(date)}`;
}

/** "samedi 26 décembre", "dimanche 1 mars". */
export function jourLong(date: Date): string {
  return `${nomDuJour(date)} ${date.getDate()} ${MOIS[date.getMonth()] ?? ''}`;
}

/** "05/03 14:05". */
export function horodatage(date: Date): string {
  return `${jourMois(date)} ${heure(date)}`;
}

/** Time since a past event: "à l'instant", "il y a 25 min", "14:05", "hier, 14:05", "lundi", "05/03". */
export function relatif(date: Date, maintenant: Date = new Date()): string {
  const ecoulees = Math.trunc((maintenant.getTime() - date.getTime()) / 60_000);
  if (ecoulees < 1) return 'à l’instant';
  if (ecoulees < 60) return `il y a ${ecoulees} min`;
  const d = ecartJours(date, maintenant);
  if (d === 0) return heure(date);
  if (d === 1) return `hier, ${heure(date)}`;
  if (d >= 7) return jourMois(date);
  return nomDuJour(date);
}

/** An appointment: "aujourd'hui", "demain 08:30", "hier", "vendredi 08/03 à 14:00"; midnight has no time. */
export function rendezVous(date: Date, maintenant: Date = new Date()): string {
  const temps = date.getHours() !== 0 || date.getMinutes() !== 0 ? heure(date) : '';
  const d = ecartJours(maintenant, date);
  const proche = d === 0 ? 'aujourd’hui' : d === 1 ? 'demain' : d === -1 ? 'hier' : undefined;
  if (proche !== undefined) return temps ? `${proche} ${temps}` : proche;
  return temps ? `${jour(date)} à ${temps}` : jour(date);
}
