import type { Metrics } from 'react-native-safe-area-context';

// A browser reports its insets only after the first render; starting from the window's size and no
// insets lets the first screen draw at once (the real insets follow a moment later).
export function startupWindowMetrics(): Metrics | null {
  const w = globalThis as { innerWidth?: number; innerHeight?: number };
  if (typeof w.innerWidth !== 'number' || typeof w.innerHeight !== 'number') return null;
  return {
    frame: { x: 0, y: 0, width: w.innerWidth, height: w.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
