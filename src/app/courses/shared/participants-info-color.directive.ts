import { Directive, ElementRef, inject, input, OnInit } from '@angular/core';

// Dark enough to read as text on white (4.5:1 at least).
const FILL_GREEN = '#087a1d';
const FILL_RED = '#d0201b';
const FILL_ORANGE = '#a35200';

/** The colour of a course's places: green while under half full, red above three quarters. */
export function participantsColor(count: number | null | undefined, max: number | null | undefined): string {
  if (max === 0) return FILL_RED;
  const ratio = typeof max === 'number' && typeof count === 'number' ? (100 * count) / max : NaN;
  if (ratio < 50) return FILL_GREEN;
  if (ratio > 75) return FILL_RED;
  return FILL_ORANGE;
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
