import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { EnvironmentService } from '../../../core/env/environment.service';
import { avatarName, INVITED } from '../../../shared/components/avatar-name/avatar-name.component';
import { ColorStyle, FontSize } from '../../../shared/enums';
import { initialsAvatarUrl } from '../../../shared/utils/initials-avatar';
import { getPrimaryColorHex } from '../../../shared/utils/theme-color.util';

/**
 * The organiser line of the tablet match card: a round picture, a bold title over a grey
 * subtitle, and the host's content (the price) in a grey box. Its values are set once, when
 * it is created; it draws one size and colour whatever `fontSizes` and `colorStyle` say.
 */
@Component({
  selector: 'app-avatar-name-tablet',
  template: `
    <div class="picture" [style.width]="imageSize() || null" [style.height]="imageSize() || null">
      @if (picture(); as src) {
        <img [src]="src" alt="" />
      }
    </div>
    <div class="texts">
      <div class="title">{{ shownTitle() }}</div>
      @if (subtitle()) {
        <div class="subtitle">{{ subtitle() }}</div>
      }
    </div>
    <div class="box"><ng-content /></div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 12px;
      min-width: 0;
    }
    .picture {
      flex: none;
      width: 44px;
      height: 44px;
      max-width: 56px;
      max-height: 56px;
      border-radius: 50%;
      overflow: hidden;
      background: #fff;
      box-shadow: 0 0 0 1px rgba(0, 0, 0, 0.06);
    }
    .picture img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .texts {
      flex: 1;
      min-width: 0;
    }
    .title,
    .subtitle {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .title::first-letter,
    .subtitle::first-letter {
      text-transform: uppercase;
    }
    .title {
      font-weight: 700;
      color: var(--ion-text-color, #1f2933);
    }
    .subtitle {
      font-size: 0.85em;
      color: var(--ion-color-medium, #6b7280);
    }
    .box {
      flex: none;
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
  private readonly domainAPI = inject(EnvironmentService).getEnvFile().domainAPI;
  private readonly invited = toSignal(inject(TranslateService).stream(INVITED), { initialValue: INVITED });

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

  protected readonly picture = signal<string | null>(null);
  private readonly titleText = signal<string>('');
  protected readonly shownTitle = computed(() =>
    this.titleText() === INVITED ? String(this.invited()) : this.titleText(),
  );

  ngOnInit(): void {
    const path = this.imageUrl();
    const title = this.title() ?? '';
    this.titleText.set(title);
    if (path === null || path === undefined) {
      const name = avatarName(title, undefined, this.organizerName(), this.subtitle());
      this.picture.set(initialsAvatarUrl(name, getPrimaryColorHex()));
    } else {
      this.picture.set(path ? this.domainAPI + path : null);
    }
  }
}
