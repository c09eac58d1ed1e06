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

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env } as Record<string, string>;
  if (command === 'build' && mode === 'production') verifierUrlBase(env.VITE_URL_BASE);
  return {
    plugins: [react(), securite(env)],
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    // No source maps: the Android package would carry the whole source with them.
    build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 800 },
  };
});
