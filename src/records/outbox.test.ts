/*
 * The wait doubles per failure: 30 s × 2³ = 240 s, capped at 300 s.
 */
import { retryDelay } from './outbox';

it.each([
  [1, 30_000],
  [2, 60_000],
  [4, 240_000],
  [9, 300_000],
])('after %i failures in a row the next try waits %i ms', (failures, ms) => {
  expect(retryDelay(failures)).toBe(ms);
});
