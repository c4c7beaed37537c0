import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { EventBus } from '../../core/event-bus';
import { QUIZ_URL } from '../../shared/addresses';
import { OfflineNoticeComponent } from '../../shared/offline/offline-notice.component';
import { QUIZ_NEEDS_NETWORK } from '../../shared/offline/offline-texts';
import { LoginPage } from './login/login.page';
import { RegisterPage } from './register/register.page';

/**
 * Where a user logs in or registers before playing. The side menu stays shut while it is
 * shown; the way out without a login is "Voltar" at the top, or back (the browser's or the phone's).
 */
@Component({
  selector: 'page-user',
  templateUrl: './user.page.html',
  styleUrl: './user.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    LoginPage,
    RegisterPage,
    OfflineNoticeComponent,
  ],
})
export class UserPage {
  private readonly menu = inject(MenuController);
  private readonly events = inject(EventBus);

  private readonly injector = inject(Injector);
  private readonly heading = viewChild.required<ElementRef<HTMLElement>>('heading');

  readonly isLogin = signal(true);
  /** Where "Voltar" leads when nothing lies beneath: the quiz, which the user page serves. */
  protected readonly quizUrl = QUIZ_URL;
  protected readonly offlineText = QUIZ_NEEDS_NETWORK;

  constructor() {
    void this.menu.enable(false);
    const destroyRef = inject(DestroyRef);
    this.events.on('openRegister', () => this.show(false), destroyRef);
    this.events.on('openLogin', () => this.show(true), destroyRef);
    // However the page goes, the menu comes back.
    destroyRef.onDestroy(() => void this.menu.enable(true));
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true);
  }

  /**
   * The other view replaces this one, and with it the control that had the focus: the focus
   * goes to the page's heading, which now names the new view.
   */
  private show(login: boolean): void {
    if (this.isLogin() === login) return;
    this.isLogin.set(login);
    afterNextRender(
      () => {
        const heading = this.heading().nativeElement;
        heading.tabIndex = -1;
        heading.focus({ preventScroll: true });
      },
      { injector: this.injector },
    );
  }
}
