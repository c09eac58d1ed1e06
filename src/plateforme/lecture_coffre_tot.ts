// Evaluated first in the entry: on the web, the secure storage's database opens and the session's entries are
// read while the rest of the entry loads and runs, rather than once it has.
import { Capacitor } from '@capacitor/core';
import { CLE_JETON, CLE_MOI } from '../cles_coffre';
import { anticiperLectures } from './stockage_securise_web';

if (!Capacitor.isNativePlatform()) anticiperLectures([CLE_JETON, CLE_MOI]);
