import { ChangeDetectionStrategy, Component, input, OnInit, signal } from '@angular/core';
import { AvatarNameComponent } from '../../shared/components/avatar-name/avatar-name.component';
import { ColorStyle, FontSize } from '../../core/enums';

interface Shown {
  imageUrl: string | undefined;
  imageSize: string | null | undefined;
  title: string | null | undefined;
  subtitle: string | null | undefined;
  organizerName: string | null | undefined;
  fontSizes: FontSize | `${FontSize}` | null | undefined;
  colorStyle: ColorStyle | `${ColorStyle}` | null | undefined;
}

/**
 * The organiser line of the tablet match card: the avatar with its name, the host's content
 * (the price) in a grey box. What it shows is taken once, when it is created.
 */
@Component({
  selector: 'app-avatar-name-tablet',
  imports: [AvatarNameComponent],
  template: `
    @if (shown(); as s) {
      <app-avatar-name
        [imageUrl]="s.imageUrl"
        [imageSize]="s.imageSize"
        [title]="s.title"
        [subtitle]="s.subtitle"
        [organizerName]="s.organizerName"
        [fontSizes]="s.fontSizes"
        [colorStyle]="s.colorStyle"
      >
        <div class="box"><ng-content /></div>
      </app-avatar-name>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .box {
      padding: 6px 12px;
      border-radius: 12px;
      background: #f1f3f5;
    }
    .box:empty {
      display: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // `title` is an input here, not the element's tooltip.
  host: { '[attr.title]': 'null' },
})
export class AvatarNameTabletComponent implements OnInit {
  /** The photo's path under the API address; "" shows no picture, no value the initials. */
  readonly imageUrl = input<string | null | undefined>();
  /** Width and height of the picture (CSS). */
  readonly imageSize = input<string | null | undefined>();
  readonly title = input<string | null | undefined>();
  readonly subtitle = input<string | null | undefined>();
  /** Whoever invited a guest ("invited" title). */
  readonly organizerName = input<string | null | undefined>();
  readonly fontSizes = input<FontSize | `${FontSize}` | null | undefined>(FontSize.SMALL);
  readonly colorStyle = input<ColorStyle | `${ColorStyle}` | null | undefined>();

  protected readonly shown = signal<Shown | null>(null);

  ngOnInit(): void {
    this.shown.set({
      imageUrl: this.imageUrl() ?? undefined,
      imageSize: this.imageSize(),
      title: this.title(),
      subtitle: this.subtitle(),
      organizerName: this.organizerName(),
      fontSizes: this.fontSizes(),
      colorStyle: this.colorStyle(),
    });
  }
}
