import { requireNativeModule } from 'expo';

/**
 * expo-intent-launcher's native module. Its JavaScript entry only checks the action and hands it
 * on, beside a table of some 200 action names the app never names: called here directly, the
 * table stays out of the phone's bundle (about 15 KB of Hermes bytecode).
 */
interface IntentLauncher {
  startActivity(action: string, params: Omit<ActivityIntent, 'action'>): Promise<unknown>;
}

export interface ActivityIntent {
  action: string;
  data?: string;
  type?: string;
  flags?: number;
}

let launcher: IntentLauncher | undefined;

/** Starts an Android activity with an intent and waits until the start call returns. */
export async function startActivity(intent: ActivityIntent): Promise<void> {
  if (!intent.action) throw new TypeError('An activity needs an action.');
  launcher ??= requireNativeModule<IntentLauncher>('ExpoIntentLauncher');
  await launcher.startActivity(intent.action, {
    data: intent.data,
    type: intent.type,
    flags: intent.flags,
  });
}
