// Test helper: the application's services with a signed-in user of the given rights.
import { vi, type Mock } from 'vitest';
import type { Services } from '../../contexte';
import { connecterSession, servicesFactices, type ServicesFactices } from '../../test/services_factices';

export interface Compte {
  droits: string[];
  direction?: boolean;
  nonLues?: number;
  nom?: string;
  role?: string;
}

export interface ServicesTest extends ServicesFactices {
  push: { demarrer: () => Promise<void>; notificationsBureau: Mock<() => Promise<void>> };
}

let idSuivant = 1;

/** A new user id each time, so that each home page is a new one; build 50 is published. */
export async function servicesConnectes(compte: Compte): Promise<ServicesTest> {
  const f = servicesFactices();
  await connecterSession(f, {
    id: idSuivant++,
    droits: compte.droits,
    est_direction: compte.direction ?? false,
    notifications_non_lues: compte.nonLues ?? 0,
    ...(compte.nom && { nom: compte.nom }),
    ...(compte.role && { role: { code: 'role', nom: compte.role } }),
  });
  f.transport.repondre('GET', '/api/v1/application/', { statut: 200, corps: { build: 50 } });
  const push = { demarrer: () => Promise.resolve(), notificationsBureau: vi.fn(() => Promise.resolve()) };
  const services: Services = { ...f.services, push };
  return { ...f, services, push };
}
