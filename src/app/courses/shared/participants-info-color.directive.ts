import { Directive, ElementRef, inject, input, OnInit } from '@angular/core';

export const FILL_GREEN = '#0ac427';
export const FILL_RED = '#fc322d';

/** The colour of a course's places: green while under half full, red above three quarters. */
export function participantsColor(count: number | null | undefined, max: number | null | undefined): string {
  if (max === 0) return FILL_RED;
  const ratio = typeof max === 'number' && typeof count === 'number' ? (100 * count) / max : NaN;
  if (ratio < 50) return FILL_GREEN;
  if (ratio > 75) return FILL_RED;
  return 'orange';
}

/** Colours the element's text by how full the course is, once, when it is created. */
// The attribute keeps the name that the course screens' templates give it.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[participantsInfoColor]' })
export class ParticipantsInfoColorDirective implements OnInit {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly participantsCount = input<number | null | undefined>();
  readonly maxParticipantsCountLimit = input<number | null | undefined>();

  ngOnInit(): void {
    this.element.nativeElement.style.color = participantsColor(
      this.participantsCount(),
      this.maxParticipantsCountLimit(),
    );
  }
}
