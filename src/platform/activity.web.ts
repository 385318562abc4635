import type { ActivityIntent } from './activity';

export type { ActivityIntent } from './activity';

/** A browser cannot start Android activities. */
export async function startActivity(intent: ActivityIntent): Promise<void> {
  throw new Error(`Starting an activity (${intent.action}) is not available in a browser.`);
}
