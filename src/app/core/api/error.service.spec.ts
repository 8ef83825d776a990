import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { ErrorService } from './error.service';

describe('ErrorService.getMessage', () => {
  let errors: ErrorService;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { an_error_has_occured: 'An error has occurred' });
    translate.use('en');
    errors = TestBed.inject(ErrorService);
  });

  const failure = (body: unknown) => new HttpErrorResponse({ status: 422, error: body, url: 'http://x/y' });

  it.each([
    ['the description', failure({ 'hydra:description': 'name: Too short', message: 'm' }), 'name: Too short'],
    ['the body message', failure({ 'hydra:description': '', message: 'Not allowed' }), 'Not allowed'],
    ['a JSON text body', failure('{"message":"From text"}'), 'From text'],
    ['the fallback for a bare failure', failure(null), 'An error has occurred'],
    ['the fallback for a reason phrase', failure({ 'hydra:description': 'Not Found' }), 'An error has occurred'],
    ['the fallback for a generic message', failure({ message: 'Internal Server Error' }), 'An error has occurred'],
    ['the fallback for a text body', failure('<html>'), 'An error has occurred'],
    ['the fallback for a missing result', undefined, 'An error has occurred'],
    ['the fallback for a plain error', new Error('boom'), 'An error has occurred'],
    [
      'the fallback for a refused token',
      new HttpErrorResponse({ status: 401, error: { 'hydra:description': 'JWT Token not found' } }),
      'An error has occurred',
    ],
    [
      'the fallback for refused credentials',
      new HttpErrorResponse({ status: 401, error: { code: 401, message: 'Invalid credentials.' } }),
      'An error has occurred',
    ],
  ])('gives %s', (_name, error, message) => {
    expect(errors.getMessage(error)).toBe(message);
  });
});
