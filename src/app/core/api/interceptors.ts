import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject, Injector } from '@angular/core';
import { catchError, from, switchMap, throwError } from 'rxjs';
import { UserTokenService } from '../auth/user-token.service';
import { EnvironmentService } from '../env/environment.service';
import { isApiUrl } from './api-address';
import { CALLER_EXPLAINS } from './error-context';
import { ErrorPolicyService } from './error-policy.service';
import { errorText } from '../feedback/error-text';

/**
 * Puts the session's bearer token on every request for the API, and on no other. A request sent
 * with it belongs to that session: its answer is dropped once the session has ended (a sign-out,
 * another sign-in, another tab's), so a late answer never brings the former user back.
 */
export const authInterceptor: HttpInterceptorFn = (req, next) => {
  if (!isApiUrl(req.url, inject(EnvironmentService).getEnvFile().domainAPI)) return next(req);
  const tokens = inject(UserTokenService);
  return from(tokens.getToken()).pipe(
    switchMap((token) =>
      token
        ? next(req.clone({ setHeaders: { Authorization: `Bearer ${token}` } })).pipe(tokens.untilSessionEnds())
        : next(req),
    ),
  );
};

/** Applies the error policy to every failed response, then hands the same error on. */
export const errorInterceptor: HttpInterceptorFn = (req, next) => {
  // Resolved only on failure: the policy's services must not be built while
  // the translation loader's first request is still being set up.
  const injector = inject(Injector);
  return next(req).pipe(
    catchError((error: unknown) => {
      if (error instanceof HttpErrorResponse) {
        try {
          injector.get(ErrorPolicyService).handle(req.url, error, req.context.get(CALLER_EXPLAINS));
        } catch (policyError) {
          console.error('Error policy failed:', errorText(policyError));
        }
      }
      return throwError(() => error);
    }),
  );
};
