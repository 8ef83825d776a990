/*
 * Runs the sign routes in a real router mounted under 'sign' and checks the resulting URLs, the
 * query address and the list of paths.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { SIGN_ROUTES } from './sign.routes';

@Component({ template: '' })
class Blank {}

describe('SIGN_ROUTES', () => {
  it('sends "/sign" to "/sign/in" and serves "in" and "up"', async () => {
    // Routes with a lazy component get Blank instead, so that screen is not loaded; the others
    // pass through unchanged.
    const routes = SIGN_ROUTES.map((r) => (r.loadComponent ? { ...r, loadComponent: undefined, component: Blank } : r));
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: 'sign', children: routes }])] });
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/sign');
    expect(router.url).toBe('/sign/in');
    await router.navigateByUrl('/sign/up?email=a%40b.co');
    expect(router.parseUrl(router.url).queryParamMap.get('email')).toBe('a@b.co');
    expect(SIGN_ROUTES[0].data).toEqual({ animation: 'Auth' });
    expect(SIGN_ROUTES.map((r) => r.path)).toEqual(['', 'in', 'up']);
  });
});
