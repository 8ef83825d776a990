import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { authInterceptor, errorInterceptor } from './api/interceptors';

/**
 * The HTTP client of the app with its two interceptors. A request passes the
 * authentication interceptor first; a failure meets the error policy first
 * on its way back.
 */
export function provideCore(): EnvironmentProviders {
  return makeEnvironmentProviders([provideHttpClient(withInterceptors([authInterceptor, errorInterceptor]))]);
}
