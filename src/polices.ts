// The Jost weights of the signed-in home page that the login page does not use (index.html asks for those two
// with the entry): asked for as soon as a stored session is found, so that they come with the first drawing.
import jost300 from '@fontsource/jost/files/jost-latin-300-normal.woff2?url';
import jost600 from '@fontsource/jost/files/jost-latin-600-normal.woff2?url';

export function prechargerPolicesAccueil(): void {
  for (const href of [jost300, jost600]) {
    if (document.querySelector(`link[rel="preload"][href="${href}"]`)) continue;
    const lien = document.createElement('link');
    lien.rel = 'preload';
    lien.as = 'font';
    lien.type = 'font/woff2';
    lien.crossOrigin = '';
    lien.href = href;
    document.head.append(lien);
  }
}
