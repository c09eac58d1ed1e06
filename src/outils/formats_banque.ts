// The file formats the store and vehicle banks take: templates, pictures and archives.

/** Extensions shown as pictures (and sent as photos). */
export const IMAGES_BANQUE: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'webp']);

export const EXTENSIONS_BANQUE: ReadonlySet<string> = new Set([
  ...IMAGES_BANQUE,
  'pdf',
  'ai',
  'eps',
  'svg',
  'dxf',
  'cdr',
  'plt',
  'tif',
  'tiff',
  'zip',
]);

export const FORMAT_REFUSE =
  'Format non accepté. Gabarits : PDF, AI, EPS, SVG, DXF, CDR, PLT ; images : JPG, PNG, WEBP, TIF ; archives ZIP.';
