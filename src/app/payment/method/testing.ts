/*
 * Mounts a picker in TestBed and hands back its element together with the spy that records what
 * the sheet closes with.
 */
import { vi } from 'vitest';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ModalController } from '@ionic/angular/modal-controller';

/** Mounts a picker sheet with its inputs, its modal controller a spy. */
export function mountPicker<T>(type: Type<T>, inputs: Record<string, unknown>) {
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [type],
    providers: [
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: {} },
    ],
  });
  const fixture: ComponentFixture<T> = TestBed.createComponent(type);
  // Inputs are set before the first change detection, so the first render already sees them.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, modals };
}

/**
 * Collapses whitespace so template indentation cannot break a comparison; a missing element gives
 * undefined.
 */
export const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim();
