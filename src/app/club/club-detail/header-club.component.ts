/*
 * Draws the top of a club's page from three inputs and hands taps back to the host as two outputs.
 * The picture is derived: when the club input changes, the computed banner picks a new address and
 * the template shows it. The component keeps no state of its own, so the heart follows the input
 * and changes only once the host passes a new value.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Activity, Club } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { ActivityLevelsComponent } from '../../shared/components/activity-levels/activity-levels.component';
import { HeaderActionsComponent } from '../../shared/components/header-actions/header-actions.component';

export const DEFAULT_BANNER = 'assets/images/banner_default.png';

/** The banner picture: the club's first photo, else the default banner. */
function bannerOf(club: Club | null | undefined, pathFiles: string): string {
  // Only the first entry counts: when it has no address, later photos are not tried. An empty list
  // or a null first entry gives undefined through the optional chaining.
  const first = Array.isArray(club?.photos) ? club.photos[0]?.contentUrl : undefined;
  // The two parts are joined as they are, with no slash added: "files/" and "a.jpg" give
  // "files/a.jpg". The default is already a complete path, so it takes no prefix.
  return first ? pathFiles + first : DEFAULT_BANNER;
}

/**
 * A club's photo banner: back, share and favourite over it, and the club's activity tags
 * along its foot. The host closes the modal and changes the favourite.
 */
@Component({
  selector: 'app-header-club',
  imports: [HeaderActionsComponent, ActivityLevelsComponent],
  template: `
    <div class="banner">
      <img class="photo" [src]="banner()" alt="" />
      <app-header-actions
        [isShare]="true"
        [isFavoris]="true"
        [isPreferred]="isPreferred()"
        [deepLink]="club()?.deepLink"
        [shareMessage]="shareMessage"
        [shareSubject]="shareSubject"
        (closeEvent)="close()"
        (preferred)="changePreferred()"
      />
      @if (activities(); as list) {
        <div class="tags">
          @for (activity of list; track $index) {
            <app-activity-levels
              class="tag"
              [activityName]="activity.name"
              [colors]="activity.colors"
              [activityIcon]="svgIcon(activity)"
            />
          }
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .banner {
      position: relative;
      aspect-ratio: 16 / 9;
      overflow: hidden;
      background: #264653;
    }
    @media (min-width: 768px) {
      .banner {
        aspect-ratio: auto;
        height: 22vw;
      }
    }
    .photo {
      width: 100%;
      height: 100%;
      object-fit: cover;
      display: block;
    }
    .tags {
      position: absolute;
      inset: auto 0 0 0;
      display: flex;
      gap: 8px;
      overflow-x: auto;
      padding: 24px 12px 10px;
      background: linear-gradient(to top, rgba(0, 0, 0, 0.45), rgba(0, 0, 0, 0));
      scrollbar-width: none;
    }
    .tag {
      flex: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderClubComponent {
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles;
  /**
   * Must stay above the two share texts, because field initialisers run in order and both use it.
   */
  private readonly translate = inject(TranslateService);

  readonly club = input<Club | null | undefined>();
  /**
   * Null or undefined leaves out the tag strip altogether; an empty list still draws the strip,
   * with no tags in it.
   */
  readonly activities = input<Activity[] | null | undefined>();
  readonly isPreferred = input(false);

  readonly closeAction = output<void>();
  readonly changePref = output<void>();

  // Taken once, when the banner starts.
  protected readonly shareMessage = this.translate.instant('club_share_message');
  protected readonly shareSubject = this.translate.instant('club_share_subject');

  protected readonly banner = computed(() => bannerOf(this.club(), this.pathFiles));

  /** The activity's icon when it is SVG markup; anything else would show as stray text. */
  protected svgIcon(activity: Activity): string | undefined {
    // Trimming first lets markup that starts with a line break or spaces pass the test below, so "
    // <svg>" counts as SVG while "ball.png" gives undefined.
    const icon = activity.icon?.trim();
    return icon?.startsWith('<svg') ? icon : undefined;
  }

  close(): void {
    this.closeAction.emit();
  }

  changePreferred(): void {
    this.changePref.emit();
  }
}
