import { EnvironmentProviders } from '@angular/core';

/** Shipped builds carry no store debugging tool (the development build swaps this file). */
export function provideDevtools(): EnvironmentProviders[] {
  return [];
}
