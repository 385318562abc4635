/*
 * Checks the stock statuses and the share of pipe left at the edges of their rules, calling the
 * functions directly with plain numbers.
 */
import { partStatus, percentAvailable, pipeStatus } from './inventory';

describe('stock status', () => {
  it.each([
    [-1, 'depleted'],
    [0, 'depleted'],
    [0.1, 'low'],
    [50, 'low'],
    [50.1, 'in_stock'],
    [NaN, 'depleted'],
  ])('pipe at %p Ft is %s', (feet, status) => {
    expect(pipeStatus(feet)).toBe(status);
  });

  it.each([
    [-2, 'depleted'],
    [0, 'depleted'],
    [1, 'low'],
    [5, 'low'],
    [6, 'in_stock'],
  ])('part at %p units is %s', (units, status) => {
    expect(partStatus(units)).toBe(status);
  });
});

describe('percentAvailable', () => {
  // 99 of 200 is 49.5 and rounds up to 50. Without a positive inflow the divisor is 1, so 0.4 Ft
  // gives 40.
  it.each([
    [300, 200, 100],
    [30, 0, 100],
    [-5, 200, 0],
    [0.4, 0, 40],
    [1, 200, 1],
    [99, 200, 50],
    [0, -10, 0],
  ])('balance %p of inflow %p is %p%%', (balance, inflow, percent) => {
    expect(percentAvailable(balance, inflow)).toBe(percent);
  });
});
