/*
 * Checks over raw TCP sockets that the server itself ends or refuses connections that stall, sit
 * idle, stay silent or exceed its cap. A server with short limits is started before each test,
 * which opens sockets through connexion and waits for fermee, the text received by the time the
 * socket closes. Because fermee settles only on close, a connection the server leaves open makes
 * the test time out rather than pass.
 */
import type { FastifyInstance } from 'fastify';
import { connect, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serveurDeTest } from './outils_tests';
import { HOTE } from './serveur';

let app: FastifyInstance;
let port: number;
const ouvertes: Socket[] = [];
beforeEach(async () => {
  app = await serveurDeTest(
    {},
    { limites: { requeteMs: 300, inactiviteMs: 5_000, keepAliveMs: 200, connexionsMax: 2 } },
  );
  await app.listen({ host: HOTE, port: 0 });
  port = (app.server.address() as { port: number }).port;
});
afterEach(async () => {
  for (const s of ouvertes) s.destroy();
  await app.close();
});

/** A raw connection, and what it received until the server closed it. */
function connexion(): { socket: Socket; fermee: Promise<string> } {
  const socket = connect(port, HOTE);
  ouvertes.push(socket);
  let recu = '';
  socket.on('data', (d) => (recu += d.toString()));
  // An error event with no listener would be thrown; the close event that follows still settles
  // fermee.
  socket.on('error', () => {});
  const fermee = new Promise<string>((r) => socket.on('close', () => r(recu)));
  return { socket, fermee };
}

describe('connection limits', () => {
  it('ends a request whose body stalls', async () => {
    const { socket, fermee } = connexion();
    // Announces 100 bytes of body but sends 15, so the server waits for the rest until requeteMs,
    // 300 ms, runs out.
    socket.write(
      'POST /api/v1/auth/connexion/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"identifiant":',
    );
    expect(await fermee).toMatch(/^HTTP\/1\.1 408/);
  });

  it('closes an idle keep-alive connection after its reply', async () => {
    const { socket, fermee } = connexion();
    socket.write('GET /api/v1/moi/ HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n');
    expect(await fermee).toMatch(/^HTTP\/1\.1 401/);
  });

  it('closes connections that send nothing, so that a flood of them does not lock people out', async () => {
    await app.close();
    // entetesMs is the only short limit set here, so it is what frees the three places held by the
    // silent sockets.
    app = await serveurDeTest(
      {},
      { limites: { entetesMs: 300, requeteMs: 60_000, inactiviteMs: 60_000, connexionsMax: 3 } },
    );
    await app.listen({ host: HOTE, port: 0 });
    port = (app.server.address() as { port: number }).port;
    const muettes = [connexion(), connexion(), connexion()];
    await Promise.all(muettes.map(({ fermee }) => fermee));
    const { socket, fermee } = connexion();
    socket.write('GET /api/v1/moi/ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect(await fermee).toMatch(/^HTTP\/1\.1 401/);
  });

  it('refuses connections beyond its cap', async () => {
    const premieres = [connexion(), connexion()];
    await Promise.all(premieres.map(({ socket }) => new Promise((r) => socket.on('connect', r))));
    // A client can see connect before the server has accepted the socket; the pause lets both
    // count toward the cap of 2.
    await new Promise((r) => setTimeout(r, 50));
    const { socket, fermee } = connexion();
    socket.write('GET /api/v1/moi/ HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await fermee).toBe('');
  });
});
