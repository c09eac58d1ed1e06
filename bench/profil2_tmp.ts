/*
 * Serves the page already built under resultats/magasins/dist, runs one search in it in Chromium
 * slowed 4×, and prints the 45 call sites that held the most time, callees included. The page has
 * to define __benchMagasins: its monter runs before the slowdown and the profiler start, so that
 * rechercher alone is sampled. The samples are then walked up the call tree to turn leaf hits into
 * inclusive times.
 */
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
const RACINE = join(dirname(fileURLToPath(import.meta.url)), 'resultats', 'magasins');
const serveur = await preview({ configFile: false, root: RACINE, logLevel: 'warn', build: { outDir: join(RACINE, 'dist') }, preview: { host: '127.0.0.1', port: 0 } });
const nav = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await nav.newPage({ viewport: { width: 412, height: 915 } });
const cdp = await page.context().newCDPSession(page);
await page.goto(serveur.resolvedUrls!.local[0]!);
await page.waitForFunction(() => (window as any).__benchMagasins !== undefined);
await page.evaluate(() => (window as any).__benchMagasins.monter());
await page.waitForTimeout(500);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
// In microseconds, and to be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
await cdp.send('Profiler.start');
const t = await page.evaluate(() => (window as any).__benchMagasins.rechercher('n°0498', 'Magasin n°0498'));
const { profile } = await cdp.send('Profiler.stop');
console.log('temps', t);
const parId = new Map(profile.nodes.map((n) => [n.id, n]));
/**
 * Profile nodes name only their children, so the links are turned round to climb from a sample to
 * its root.
 */
const parent = new Map<number, number>();
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const total = new Map<string, number>();
const dt = profile.timeDeltas ?? [];
(profile.samples ?? []).forEach((id, i) => {
  // A recursive function stands several times on one stack: it gets the sample's time once. Deltas
  // are in microseconds, so 250 adds 0.25 ms.
  const vus = new Set<string>();
  for (let x: number | undefined = id; x !== undefined; x = parent.get(x)) {
    const n = parId.get(x)!; const k = `${n.callFrame.functionName || '(anon)'}:${n.callFrame.lineNumber}`;
    if (n.callFrame.functionName === '(program)' || n.callFrame.functionName === '(idle)' || n.callFrame.functionName === '(root)') continue;
    if (!vus.has(k)) { vus.add(k); total.set(k, (total.get(k) ?? 0) + (dt[i] ?? 0) / 1000); }
  }
});
console.log([...total].sort((a, b) => b[1] - a[1]).slice(0, 45).map(([k, v]) => `${v.toFixed(1)} ${k}`).join('\n'));
await nav.close(); serveur.httpServer.close();
