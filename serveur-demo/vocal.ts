// The sample voice message is short; a message the data say lasts n seconds is served n seconds long,
// so the player's clock and the stated length agree.

interface Pcm {
  format: Buffer;
  donnees: Buffer;
  octetsParSeconde: number;
  bloc: number;
}

function lirePcm(wav: Buffer): Pcm {
  if (wav.toString('ascii', 0, 4) !== 'RIFF' || wav.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('Message vocal d’exemple illisible : WAV attendu.');
  }
  let format: Buffer | undefined;
  let donnees: Buffer | undefined;
  for (let i = 12; i + 8 <= wav.length;) {
    const id = wav.toString('ascii', i, i + 4);
    const taille = wav.readUInt32LE(i + 4);
    const corps = wav.subarray(i + 8, Math.min(wav.length, i + 8 + taille));
    if (id === 'fmt ') format = corps;
    if (id === 'data') donnees = corps;
    i += 8 + taille + (taille % 2);
  }
  if (!format || !donnees) throw new Error('Message vocal d’exemple illisible : WAV attendu.');
  return { format, donnees, octetsParSeconde: format.readUInt32LE(8), bloc: format.readUInt16LE(12) };
}

/** The sample played over and over, then silence, for exactly `secondes`. */
export function wavDeDuree(modele: Buffer, secondes: number): Buffer {
  const { format, donnees, octetsParSeconde, bloc } = lirePcm(modele);
  const taille = Math.round((secondes * octetsParSeconde) / bloc) * bloc;
  const sortie = Buffer.alloc(taille);
  // A second of silence between repeats, as between sentences.
  const pas = donnees.length + octetsParSeconde;
  for (let i = 0; i + donnees.length <= taille; i += pas) donnees.copy(sortie, i);
  const entete = Buffer.alloc(12 + 8 + format.length + 8);
  entete.write('RIFF', 0, 'ascii');
  entete.writeUInt32LE(entete.length - 8 + taille, 4);
  entete.write('WAVE', 8, 'ascii');
  entete.write('fmt ', 12, 'ascii');
  entete.writeUInt32LE(format.length, 16);
  format.copy(entete, 20);
  entete.write('data', 20 + format.length, 'ascii');
  entete.writeUInt32LE(taille, 24 + format.length);
  return Buffer.concat([entete, sortie]);
}
