// Helpers of the tests that check where the message bar stands.
import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/** The message bar leaves these buttons uncovered. */
export async function messageSansCouvrir(message: Locator, boutons: readonly Locator[]): Promise<void> {
  await expect(message).toBeVisible();
  const m = await message.boundingBox();
  expect(m).not.toBeNull();
  for (const bouton of boutons) {
    const b = await bouton.boundingBox();
    expect(b).not.toBeNull();
    const separes =
      m!.y + m!.height <= b!.y ||
      b!.y + b!.height <= m!.y ||
      m!.x + m!.width <= b!.x ||
      b!.x + b!.width <= m!.x;
    expect(separes, `le message couvre « ${await bouton.innerText()} »`).toBe(true);
  }
}
