import { TestBed } from '@angular/core/testing';
import { CameraPort, CapacitorCameraPort } from './camera.port';
import { CapacitorGeolocationPort, GeolocationPort } from './geolocation.port';

describe('device ports', () => {
  it('default to the Capacitor implementations', () => {
    expect(TestBed.inject(GeolocationPort)).toBeInstanceOf(CapacitorGeolocationPort);
    expect(TestBed.inject(CameraPort)).toBeInstanceOf(CapacitorCameraPort);
  });

  it('let the browser ask for the camera itself', async () => {
    await expect(TestBed.inject(CameraPort).requestPermission('camera')).resolves.toBe(true);
  });
});
