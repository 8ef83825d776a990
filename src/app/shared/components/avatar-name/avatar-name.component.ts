import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EnvironmentService } from '../../../core/env/environment.service';
import { ColorStyle, FontSize } from '../../../core/enums';
import { initialsAvatarUrl } from '../../people/initials-avatar';
import { getPrimaryColorHex } from '../../style/theme-color.rules';

/** The title that stands for a guest whom another participant added. */
const INVITED = 'invited';

/**
 * The name drawn in a guest's initials image: whoever invited him, else the subtitle, else
 * "invited"; anyone else's is his title.
 */
export function avatarName(
  title: string | null | undefined,
  imageUrl: string | null | undefined,
  organizerName: string | null | undefined,
  subtitle: string | null | undefined,
): string {
  if (title === INVITED && imageUrl === undefined) return organizerName || subtitle || INVITED;
  return title ?? '';
}

/**
 * A round avatar (the photo at `domainAPI` + `imageUrl`; the initials image when no
 * `imageUrl` is given at all; nothing when it is null or empty) beside a bold title over a
 * subtitle; the host's own content goes at the right end.
 */
@Component({
  selector: 'app-avatar-name',
  template: `
    <div class="avatar" [style.--avatar-size]="imageSize() || null">
      @if (picture(); as src) {
        <img [src]="src" alt="" />
      }
    </div>
    <div class="texts" [attr.data-size]="fontSizes() || 'small'" [attr.data-color]="colorStyle() || null">
      <div class="title">{{ titleToDisplay() }}</div>
      @if (subtitle()) {
        <div class="subtitle">{{ subtitle() }}</div>
      }
    </div>
    <div class="end"><ng-content /></div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 10px;
      min-width: 0;
    }
    .avatar {
      flex: none;
      width: var(--avatar-size, 12vw);
      height: var(--avatar-size, 12vw);
      border-radius: 50%;
      background: #fff;
      overflow: hidden;
      box-shadow: 0 0 0 1px rgba(0, 0, 0, 0.06);
    }
    .avatar img {
      width: 100%;
      height: 100%;
      object-fit: cover;
      display: block;
    }
    @media (min-width: 768px) {
      .avatar {
        width: 3vw;
        height: 3vw;
      }
    }
    .texts {
      flex: 1;
      min-width: 0;
    }
    .title {
      font-weight: 700;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .title::first-letter,
    .subtitle::first-letter {
      text-transform: uppercase;
    }
    .subtitle {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    /* Sizes on the app's 10 px scale (1.3 → 13 px at the browser's default text size). */
    .texts[data-size='small'] .title {
      font-size: calc(1.3rem * 0.625);
    }
    .texts[data-size='small'] .subtitle {
      font-size: calc(1.2rem * 0.625);
    }
    .texts[data-size='medium'] .title {
      font-size: calc(1.6rem * 0.625);
    }
    .texts[data-size='medium'] .subtitle {
      font-size: calc(1.3rem * 0.625);
    }
    .texts[data-size='large'] .title {
      font-size: calc(1.8rem * 0.625);
    }
    .texts[data-size='large'] .subtitle {
      font-size: calc(1.4rem * 0.625);
    }
    .texts[data-size='tablet-participant-price'] .title {
      font-size: 1.1em;
    }
    .texts[data-size='tablet-participant-price'] .subtitle {
      font-size: 0.8em;
    }
    .texts[data-size='tablet-location'] .title {
      font-size: 1.3em;
    }
    .texts[data-size='tablet-location'] .subtitle {
      font-size: 1em;
    }
    .texts[data-color='light'] .title,
    .texts[data-color='light'] .subtitle {
      color: #fff;
    }
    .texts[data-color='dark'] .title {
      color: var(--ion-text-color, #1f2933);
    }
    .texts[data-color='dark'] .subtitle {
      /* Readable on the grey sheets too (4.5:1 on #f5f5f5). */
      color: #5f6368;
    }
    .end {
      flex: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // `title` is an input here, not the element's tooltip.
  host: { '[attr.title]': 'null' },
})
export class AvatarNameComponent {
  private readonly translate = inject(TranslateService);
  private readonly domainAPI = inject(EnvironmentService).getEnvFile().domainAPI;
  private readonly avatarBgColor = getPrimaryColorHex();

  /** The photo's path under the API address; null or "" shows no picture, not given shows the initials. */
  readonly imageUrl = input<string | null | undefined>(undefined);
  /** Width and height of the avatar (CSS), 12% of the screen width by default. */
  readonly imageSize = input<string | null | undefined>();
  /** As a rule a person's name; "invited" stands for a guest. */
  readonly title = input<string | null | undefined>();
  readonly subtitle = input<string | null | undefined>();
  readonly fontSizes = input<FontSize | `${FontSize}` | null | undefined>(FontSize.SMALL);
  readonly colorStyle = input<ColorStyle | `${ColorStyle}` | null | undefined>();
  /** Whoever invited a guest. */
  readonly organizerName = input<string | null | undefined>();

  private readonly invited = this.translate.translate(INVITED);

  protected readonly titleToDisplay = computed(() =>
    this.title() === INVITED ? String(this.invited()) : this.title(),
  );

  protected readonly picture = computed(() => {
    const path = this.imageUrl();
    if (path === undefined) {
      const name = avatarName(this.title(), path, this.organizerName(), this.subtitle());
      return initialsAvatarUrl(name, this.avatarBgColor);
    }
    return path ? this.domainAPI + path : null;
  });
}
