import { vi } from 'vitest';

/** How many date and number formatters the platform was asked to make while `run` ran. */
export function formattersMade(run: () => void): number {
  const dates = vi.spyOn(Intl, 'DateTimeFormat');
  const numbers = vi.spyOn(Intl, 'NumberFormat');
  const locales = vi.spyOn(Date.prototype, 'toLocaleString');
  try {
    run();
    return dates.mock.calls.length + numbers.mock.calls.length + locales.mock.calls.length;
  } finally {
    dates.mockRestore();
    numbers.mockRestore();
    locales.mockRestore();
  }
}
