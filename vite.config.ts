import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { politiqueContenu, verifierUrlBase } from './scripts/securite_construction';

// Only the built page carries the policy: the dev server's hot reload needs inline scripts.
function securite(env: Record<string, string>): Plugin {
  return {
    name: 'zorvik-securite',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace(
        /<meta charset="UTF-8" \/>/,
        `$&\n    <meta http-equiv="Content-Security-Policy" content="${politiqueContenu(env.VITE_URL_BASE, env.VITE_SENTRY_DSN)}" />`,
      ),
  };
}

// The entry's functions nearly all run at start, and so do most of the signed-in code's (the home page's first
// drawing): compiled while they download rather than one by one on the main thread when first called. The hint
// counts only on the file's first line, so it goes in after Vite's own additions.
const COMPILES_AU_CHARGEMENT = /\/src\/app_connectee\.tsx$/;
function compilationAuChargement(): Plugin {
  return {
    name: 'zorvik-compilation-au-chargement',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const morceau of Object.values(bundle)) {
          const compile =
            morceau.type === 'chunk' &&
            (morceau.isEntry || COMPILES_AU_CHARGEMENT.test(morceau.facadeModuleId ?? ''));
          if (!compile) continue;
          morceau.code = `//# allFunctionsCalledOnLoad\n${morceau.code}`;
          // One line more above the code: every mapping moves down by one.
          const carte = bundle[`${morceau.fileName}.map`];
          if (carte?.type === 'asset' && typeof carte.source === 'string') {
            const json = JSON.parse(carte.source) as { mappings: string };
            carte.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}

// The Jost weights that both first screens (the login page, the home page) draw with, asked for with the entry
// rather than once the first drawing has laid their text out.
const POLICES_ENTREE = /^assets\/jost-latin-(400|500)-normal-[\w-]+\.woff2$/;
function policesAvecEntree(): Plugin {
  return {
    name: 'zorvik-polices-avec-entree',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        return Object.keys(bundle ?? {})
          .filter((nom) => POLICES_ENTREE.test(nom))
          .sort()
          .map((nom) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${nom}`, crossorigin: '' },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env } as Record<string, string>;
  if (command === 'build' && mode === 'production') verifierUrlBase(env.VITE_URL_BASE);
  return {
    plugins: [react(), securite(env), compilationAuChargement(), policesAvecEntree()],
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    // No source maps: the Android package would carry the whole source with them.
    build: {
      outDir: 'dist',
      sourcemap: false,
      chunkSizeWarningLimit: 800,
    },
  };
});
