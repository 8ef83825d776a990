import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { authInterceptor, errorInterceptor } from './api/interceptors';
import { startAnswersInterceptor } from './api/start-answers';

/**
 * The HTTP client of the app with its interceptors. A request passes the
 * authentication interceptor first, then meets the answers the start already
 * holds; a failure meets the error policy first on its way back.
 */
export function provideCore(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideHttpClient(withInterceptors([authInterceptor, startAnswersInterceptor, errorInterceptor])),
  ]);
}
