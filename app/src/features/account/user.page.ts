import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { LoginPage } from './login/login.page';
import { RegisterPage } from './register/register.page';
import { EventBus } from '../../core/event-bus';

/**
 * Where a user logs in or registers before playing. The side menu stays shut while it is
 * shown: the way out without a login is the platform's back action.
 */
@Component({
  selector: 'page-user',
  templateUrl: './user.page.html',
  styleUrl: './user.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, LoginPage, RegisterPage],
})
export class UserPage {
  private readonly menu = inject(MenuController);
  private readonly events = inject(EventBus);

  readonly isLogin = signal(true);

  constructor() {
    void this.menu.enable(false);
    const destroyRef = inject(DestroyRef);
    this.events.on('openRegister', () => this.isLogin.set(false), destroyRef);
    this.events.on('openLogin', () => this.isLogin.set(true), destroyRef);
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true);
  }
}
