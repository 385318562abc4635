import { startActivityAsync } from 'expo-intent-launcher';

export interface ActivityIntent {
  action: string;
  data?: string;
  type?: string;
  flags?: number;
}

/** Starts an Android activity with an intent and waits until the start call returns. */
export async function startActivity(intent: ActivityIntent): Promise<void> {
  await startActivityAsync(intent.action, {
    data: intent.data,
    type: intent.type,
    flags: intent.flags,
  });
}
