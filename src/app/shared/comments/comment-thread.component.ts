import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { RichTextPipe } from '../pipes/rich-text.pipe';
import { lastValueFrom, Subscription } from 'rxjs';
import { EnvironmentService } from '../../core/env/environment.service';
import { ActionService } from '../../core/feedback/action.service';
import { inBackground } from '../../core/feedback/background';
import { LoaderService } from '../../core/feedback/loader.service';
import { prefersReducedMotion } from '../../core/feedback/reduced-motion';
import { DefaultHeaderComponent } from '../components/default-header/default-header.component';
import { BusyDirective } from '../directives/busy.directive';
import { iconAsset } from '../style/icon-asset';
import { getPrimaryColorHex } from '../style/theme-color.rules';
import { Comment, CommentThread } from './comment-thread';
import { CommentRow, commentRows, RowContext } from './comment-rows';
import { TEXT_LIMITS } from '../../core/api/text-limits';

/** Wait before the list scrolls to its newest message, and how long the scroll lasts. */
const SCROLL_DELAY_MS = 500;
const SCROLL_DURATION_MS = 400;
/** Wait after a posted comment before the first page is read again. */
export const RELOAD_DELAY_MS = 1000;

/**
 * A group chat: its messages oldest first with the newest at the bottom, older pages loaded
 * when the user scrolls up, a box to write, and a swipe to delete one's own messages. The
 * thread (a match's, a course's) says where its messages live; this screen only shows them.
 */
@Component({
  selector: 'app-comment-thread',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonSpinner,
    TranslatePipe,
    RichTextPipe,
    BusyDirective,
    DefaultHeaderComponent,
  ],
  templateUrl: './comment-thread.component.html',
  styleUrl: './comment-thread.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentThreadComponent implements OnInit {
  /** The longest texts the API keeps. */
  protected readonly limits = TEXT_LIMITS;
  protected readonly icon = iconAsset;
  private readonly env = inject(EnvironmentService);
  private readonly loader = inject(LoaderService);
  private readonly action = inject(ActionService);
  private readonly destroyRef = inject(DestroyRef);

  readonly thread = input.required<CommentThread>();
  /** The match's or course's id. */
  readonly targetId = input.required<string>();
  readonly title = input<string | null | undefined>('');
  readonly userId = input<string | null | undefined>();
  /** The name shown on the club staff's messages. */
  readonly clubName = input<string | null | undefined>();
  /** The path of the club's logo, after the API address. */
  readonly clubLogoUrl = input<string | null | undefined>();
  /**
   * The zone the dates are shown in; without one, the wall-clock date and time written in the
   * text are shown as they stand.
   */
  readonly timeZone = input<string | null | undefined>();
  readonly closed = output<void>();

  private readonly content = viewChild(IonContent);
  private readonly trigger = viewChild(IonInfiniteScroll);

  /** The displayed list: oldest first. */
  protected readonly comments = signal<Comment[]>([]);
  protected readonly comment = signal('');
  protected readonly hasNext = signal(false);
  /** The first page has arrived (the list is followed). */
  protected readonly loaded = signal(false);
  protected readonly failed = signal(false);
  protected readonly sending = signal(false);
  /** Until the first scroll to the newest message, the top of the list is not a request for more. */
  protected readonly settled = signal(false);
  isLoadingOlderMessages = false;
  private readonly avatarBgColor = getPrimaryColorHex();
  private following: Subscription | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Comments deleted here; a later page or reload of the thread leaves them out. */
  private readonly deleted = new Set<string>();

  protected readonly rows = computed<CommentRow[]>(() => {
    const context: RowContext = {
      userId: this.userId() ?? undefined,
      clubName: this.clubName() ?? '',
      clubLogoUrl: this.clubLogoUrl() ?? undefined,
      domainAPI: this.env.getEnvFile().domainAPI,
      avatarBgColor: this.avatarBgColor,
      timeZone: this.timeZone() ?? undefined,
    };
    return commentRows(this.comments(), context);
  });

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.following?.unsubscribe();
      for (const timer of this.timers) clearTimeout(timer);
    });
  }

  ngOnInit(): void {
    this.openThread();
  }

  /** Reads the first page, then follows the thread's list. */
  protected openThread(): void {
    this.failed.set(false);
    this.thread()
      .getFirstPage(this.targetId())
      .subscribe({
        next: () => this.follow(),
        error: () => this.failed.set(true),
      });
  }

  private follow(): void {
    if (this.following) return;
    this.loaded.set(true);
    this.following = this.thread()
      .comments$()
      .subscribe((list) => this.show(list));
  }

  private show(list: Comment[]): void {
    this.completeTrigger();
    this.hasNext.set(this.thread().hasNext);
    this.comments.set([...list].reverse().filter((c) => !c.id || !this.deleted.has(c.id)));
    if (!this.isLoadingOlderMessages) this.later(() => this.scrollToBottom(), SCROLL_DELAY_MS);
  }

  private scrollToBottom(): void {
    const content = this.content();
    // With less motion asked for, the list jumps to its end.
    const duration = prefersReducedMotion() ? 0 : SCROLL_DURATION_MS;
    const done = () => this.later(() => this.settled.set(true), duration);
    if (!content) return done();
    content.scrollToBottom(duration).then(done, done);
  }

  loadOlderMessages(): void {
    const thread = this.thread();
    if (!thread.hasNext) {
      this.completeTrigger();
      return;
    }
    this.isLoadingOlderMessages = true;
    thread.getNextPageComments().subscribe({
      // The error filter has shown the server's message; the list stays as it was.
      error: () => {
        this.isLoadingOlderMessages = false;
        this.completeTrigger();
      },
      complete: () => (this.isLoadingOlderMessages = false),
    });
  }

  protected typed(event: Event): void {
    this.comment.set((event.target as HTMLTextAreaElement).value);
  }

  async postComment(): Promise<void> {
    const text = this.comment();
    if (text.length < 1 || this.sending()) return;
    const thread = this.thread();
    const id = this.targetId();
    await this.action.runAction(async () => {
      this.sending.set(true);
      await this.loader.presentLoading();
      try {
        await lastValueFrom(thread.postComment(thread.commentBody(id, text)), { defaultValue: null });
        this.comment.set('');
        await new Promise<void>((resolve) => this.later(resolve, RELOAD_DELAY_MS));
        await lastValueFrom(thread.getFirstPage(id));
        // A thread that could not be read at opening shows once it has been read here.
        this.failed.set(false);
        this.follow();
      } catch {
        // The error filter has shown the server's message; what was typed stays in the box.
      } finally {
        this.sending.set(false);
        await this.loader.dismiss();
      }
    });
  }

  async deleteComment(row: CommentRow, sliding?: IonItemSliding): Promise<void> {
    const id = row.comment.id;
    if (!row.own || !id) return;
    await sliding?.close();
    await this.action.runAction(async () => {
      await this.loader.presentLoading();
      try {
        await lastValueFrom(this.thread().deleteComment(id), { defaultValue: null });
        this.deleted.add(id);
        this.comments.update((list) => list.filter((c) => c.id !== id));
      } catch {
        // The error filter has shown the server's message; the comment stays.
      } finally {
        await this.loader.dismiss();
      }
    });
  }

  private completeTrigger(): void {
    const trigger = this.trigger();
    if (trigger) inBackground(trigger.complete(), 'Older messages');
  }

  close(): void {
    this.closed.emit();
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  protected send(): void {
    inBackground(this.postComment(), 'Posting a comment');
  }
}
