import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { EMPTY, finalize, from, switchMap } from 'rxjs';
import type { City, MascotVote, School } from '@zelvara/server/contract';
import type { RequestFailure } from '../../../core/api.provider';
import { ToastProvider } from '../../../core/toast.provider';
import { Navigation } from '../../../core/navigation';
import { MASCOT_GROUPS_URL, mascotResultsUrl } from '../../../shared/addresses';
import { DeviceId } from '../../../core/platform/device-id';
import { MascotApi } from '../mascot.api';
import { Connectivity } from '../../../core/connectivity';
import { ScreenUnavailableComponent } from '../../../shared/offline/screen-unavailable.component';
import { NEEDS_NETWORK } from '../../../shared/offline/offline-texts';
import { MascotVoteState, type SchoolVote } from '../mascot-vote';

export const INCOMPLETE_FORM_MESSAGE =
  'Por favor, selecione uma cidade e uma escola para continuar. Os animais estão esperando!';
export const NO_DEVICE_ID_MESSAGE =
  'Não foi possível identificar este aparelho, e sem essa identificação ele não pode votar.';

export type MascotForm = FormGroup<{
  city: FormControl<City | null>;
  school: FormControl<School | null>;
}>;

export interface SchoolChoice {
  city: City;
  school: School;
}

/** Only a refusal by the service means the device has voted; no answer, or a fault of the service, does not. */
const refusesDevice = ({ status }: RequestFailure) => status >= 400 && status < 500;

/** The root of the mascot vote: a city and a school, then the service checks the school and this device. */
@Component({
  selector: 'mascot-start',
  templateUrl: './mascot-start.component.html',
  styleUrl: './mascot-start.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonButton,
    ScreenUnavailableComponent,
  ],
})
export class MascotStartComponent implements OnInit {
  private readonly mascot = inject(MascotApi);
  private readonly toast = inject(ToastProvider);
  private readonly deviceId = inject(DeviceId);
  private readonly navigation = inject(Navigation);
  private readonly vote = inject(MascotVoteState);
  private readonly destroyRef = inject(DestroyRef);
  private readonly connectivity = inject(Connectivity);

  protected readonly cities = signal<readonly City[]>([]);
  protected readonly schools = signal<readonly School[]>([]);
  protected readonly cityPickerOptions = { header: 'Cidade' };
  protected readonly schoolPickerOptions = { header: 'Escola' };
  /** Without the network the cities could not come: the screen says so, with a retry. */
  protected readonly unavailable = signal(false);
  protected readonly unavailableText = NEEDS_NETWORK;
  readonly mascotForm: MascotForm = this.createForm();
  /** Holds at most the device's identifier; each screen after this one gets its own copy. */
  readonly mascotVote: Partial<MascotVote> = {};

  private imeiRead: Promise<string | null> = Promise.resolve(null);
  private checking = false;

  constructor() {
    addIcons({ search });
  }

  ngOnInit(): void {
    this.getCities();
    this.getUuid();
  }

  createForm(): MascotForm {
    const form: MascotForm = new FormGroup({
      city: new FormControl<City | null>(null, Validators.required),
      school: new FormControl<School | null>({ value: null, disabled: true }, Validators.required),
    });
    form.controls.city.valueChanges.pipe(takeUntilDestroyed()).subscribe((city) => {
      this.schools.set(city?.escolas ?? []);
      // A school of the city chosen before would otherwise stay chosen under the new one.
      form.controls.school.reset(null);
      form.controls.school.enable();
    });
    return form;
  }

  getCities(): void {
    this.mascot
      .cities()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (cities) => {
          this.cities.set(cities);
          this.unavailable.set(false);
        },
        error: () => this.unavailable.set(!this.connectivity.online()),
      });
  }

  getUuid(): void {
    this.imeiRead = this.deviceId.read().then((imei) => {
      if (imei) this.mascotVote.imei = imei;
      return imei;
    });
  }

  onSubmit(form: MascotForm): void {
    const { city, school } = form.getRawValue();
    if (!form.valid || !city || !school) {
      this.toast.createToast({ message: INCOMPLETE_FORM_MESSAGE });
      return;
    }
    this.verifySchoolAvailability({ city, school });
  }

  /** The school check, then the device check, then the screen that fits the answers. */
  verifySchoolAvailability(value: SchoolChoice): void {
    if (this.checking) return;
    this.checking = true;
    const { school } = value;
    this.mascot
      .checkSchool(school.id)
      .pipe(
        // The identifier is read once the platform is ready; a quick submission waits for it.
        switchMap(() => from(this.imeiRead)),
        switchMap((imei) => {
          if (imei) return this.checkUuid();
          this.toast.createToast({ message: NO_DEVICE_ID_MESSAGE });
          return EMPTY;
        }),
        finalize(() => (this.checking = false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          this.vote.chooseSchool({ mascotVote: this.prepareMascotVote(school.id), schoolName: school.nome });
          void this.navigation.push(MASCOT_GROUPS_URL);
        },
        error: (failure: unknown) => {
          if (isRequestFailure(failure) && refusesDevice(failure)) {
            void this.navigation.push(mascotResultsUrl(school.id));
          }
        },
      });
  }

  checkUuid() {
    return this.mascot.checkDevice(this.mascotVote.imei);
  }

  prepareMascotVote(schoolId: number): SchoolVote {
    return { ...this.mascotVote, escolaId: schoolId } as SchoolVote;
  }
}

/** The school check fails with "um erro"; only the device check hands on a status. */
function isRequestFailure(failure: unknown): failure is RequestFailure {
  return (
    typeof failure === 'object' && failure !== null && typeof (failure as RequestFailure).status === 'number'
  );
}
