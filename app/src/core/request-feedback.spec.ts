/*
 * Exercises the REST client, the interceptor, the loader, the toasts and the alerts together, with
 * HTTP answered by `HttpTestingController` and Ionic's controllers faked. `setup` returns the
 * services beside the arrays that the fakes fill. A test starts requests, waits with
 * `flushMicrotasks`, flushes an answer, waits again and then counts overlays and toasts. The first
 * wait is needed because the base address comes from a promise: before it resolves there is no
 * request for `expectOne` to find. After each test, `verify` fails if a request was left
 * unclaimed.
 */
import { TestBed } from '@angular/core/testing';
import {
  HTTP_INTERCEPTORS,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { AlertProvider } from './alert.provider';
import { ApiProvider, GENERIC_FAILURE } from './api.provider';
import { APP_SETTINGS } from './app-settings';
import { EventBus } from './event-bus';
import { LOADING_MESSAGE, LoaderProvider } from './loader.provider';
import { RequestInterceptor, UNREACHABLE_MESSAGE } from './request.interceptor';
import { TOAST_CONTROLLER, ToastProvider } from './toast.provider';

/**
 * The settings in `setup` give only the origin; the client adds the path after it.
 */
const BASE = 'https://servico.example/zelvara-api/rest';

function setup() {
  // One entry for each overlay created, in order, so the length tells how many were raised and the
  // `dismiss` mock whether a given one was taken down.
  const overlays: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[] = [];
  const loadingCtrl = {
    create: vi.fn(async (options: unknown) => {
      const overlay = { options, present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
      overlays.push(overlay);
      return overlay;
    }),
  };
  const toasts: unknown[] = [];
  // The comma expression records the options first, then yields a toast whose `present` does
  // nothing.
  const toastCtrl = {
    create: vi.fn(async (o: unknown) => (toasts.push(o), { present: async () => undefined })),
  };
  const menu = { close: vi.fn(async () => true) };
  // Alerts that stay until the test closes them.
  const closeAlerts: (() => void)[] = [];
  const alertCtrl = {
    create: vi.fn(async () => {
      // Each alert adds its own resolver: `closeAlerts[0]` closes the first and `closeAlerts[1]`
      // the second. Until it is called, `onDidDismiss` stays pending and the alert counts as on
      // screen.
      const closed = new Promise<void>((resolve) => closeAlerts.push(resolve));
      return { present: async () => undefined, onDidDismiss: () => closed };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: RequestInterceptor, multi: true },
      { provide: APP_SETTINGS, useValue: Promise.resolve({ apiBaseUrl: 'https://servico.example' }) },
      { provide: LoadingController, useValue: loadingCtrl },
      { provide: TOAST_CONTROLLER, useValue: async () => toastCtrl },
      { provide: MenuController, useValue: menu },
      { provide: AlertController, useValue: alertCtrl },
    ],
  });
  return {
    alerts: TestBed.inject(AlertProvider),
    closeAlerts,
    api: TestBed.inject(ApiProvider),
    http: TestBed.inject(HttpTestingController),
    loader: TestBed.inject(LoaderProvider),
    overlays,
    toasts,
    menu,
    loadingCtrl,
  };
}

/**
 * A zero timeout, not a single microtask: the queued promise callbacks, and those they queue in
 * turn, run before the timer, so chains of several awaits finish too.
 */
const flushMicrotasks = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('REST client and request feedback', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('builds addresses from the base address, "/" and the path as given', async () => {
    const { api, http } = setup();
    api.get('quiz/ranking').subscribe();
    api.get('animais?idAnimal=7').subscribe();
    await flushMicrotasks();
    // A string given to `expectOne` is compared with the address including its query, so the
    // second expectation also shows that the query in the path arrives intact.
    http.expectOne(`${BASE}/quiz/ranking`).flush({ codigo: 200, mensagem: '', objeto: [] });
    http.expectOne(`${BASE}/animais?idAnimal=7`).flush({ codigo: 200, mensagem: '', objeto: {} });
  });

  it('keeps one overlay up while overlapping requests run, and takes it down before the answer is handled', async () => {
    const { api, http, loader, overlays, menu } = setup();
    // The loader's count as each subscriber saw it at the moment its answer came.
    const seenCount: number[] = [];
    api.get('home').subscribe(() => seenCount.push(loader.count));
    api.get('cidades').subscribe(() => seenCount.push(loader.count));
    await flushMicrotasks();
    expect(overlays).toHaveLength(1);
    expect((overlays[0] as unknown as { options: { message: string } }).options.message).toBe(
      LOADING_MESSAGE,
    );
    // Each of the two requests closes the menu, though only the first raises an overlay.
    expect(menu.close).toHaveBeenCalledTimes(2);

    // The request made second ends first, so the overlay must hang on the count and not on the
    // request that raised it.
    http.expectOne(`${BASE}/cidades`).flush({ codigo: 200, mensagem: '', objeto: [] });
    await flushMicrotasks();
    expect(overlays[0]!.dismiss).not.toHaveBeenCalled();
    http.expectOne(`${BASE}/home`).flush({ codigo: 200, mensagem: '', objeto: {} });
    await flushMicrotasks();
    expect(overlays[0]!.dismiss).toHaveBeenCalledTimes(1);
    // With two requests running, the first answer finds the count already down to 1 and the last
    // finds 0. Were it lowered only after the handler, this would read 2 and 1.
    expect(seenCount).toEqual([1, 0]);
    expect(overlays).toHaveLength(1);
  });

  it('raises no overlay for a silent request, leaves the overlay of others alone, and still toasts its failure', async () => {
    const { api, http, overlays, toasts, menu } = setup();
    // The empty error handler keeps RxJS from reporting the failure as an unhandled error.
    api.get('animais/busca?q=on', { silent: true }).subscribe({ error: () => undefined });
    await flushMicrotasks();
    expect(overlays).toHaveLength(0);
    expect(menu.close).not.toHaveBeenCalled();

    api.get('home').subscribe();
    await flushMicrotasks();
    expect(overlays).toHaveLength(1);
    // The silent one ends first: the other's overlay stays until it ends too.
    http
      .expectOne(`${BASE}/animais/busca?q=on`)
      .flush(
        { codigo: 400, mensagem: 'Digite pelo menos 2 caracteres.', objeto: null },
        { status: 400, statusText: 'Bad Request' },
      );
    await flushMicrotasks();
    expect(toasts).toEqual([expect.objectContaining({ message: 'Digite pelo menos 2 caracteres.' })]);
    // Had the end of the silent request been subtracted, the count would have fallen from 1 to 0
    // and taken this overlay down too early.
    expect(overlays[0]!.dismiss).not.toHaveBeenCalled();
    http.expectOne(`${BASE}/home`).flush({ codigo: 200, mensagem: '', objeto: {} });
    await flushMicrotasks();
    expect(overlays[0]!.dismiss).toHaveBeenCalledTimes(1);

    // Dropped halfway (a newer search took its place), it leaves the count as it was.
    const dropped = api.get('animais/busca?q=onc', { silent: true }).subscribe();
    // Lets the request go out, so that unsubscribing cancels one in flight.
    await flushMicrotasks();
    dropped.unsubscribe();
    expect(http.expectOne(`${BASE}/animais/busca?q=onc`).cancelled).toBe(true);
    api.get('home').subscribe();
    await flushMicrotasks();
    // The first overlay is gone, so this request raises a second. That it is dismissed after a
    // single answer shows the dropped request left nothing counted.
    expect(overlays).toHaveLength(2);
    http.expectOne(`${BASE}/home`).flush({ codigo: 200, mensagem: '', objeto: {} });
    await flushMicrotasks();
    expect(overlays[1]!.dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['get', (api: ApiProvider) => api.get('home'), GENERIC_FAILURE],
    ['post', (api: ApiProvider) => api.post('votos', { a: 1 }), GENERIC_FAILURE],
  ])('%s hands its failure handler "um erro" after the toast', async (_name, call) => {
    const { api, http, toasts, overlays } = setup();
    // The spy calls through, so the toast still reaches `toasts`. It is watched here because
    // creating a toast is asynchronous, and the order that matters is when it was asked for.
    const asked = vi.spyOn(TestBed.inject(ToastProvider), 'createToast');
    const failures: unknown[] = [];
    // Stores with the failure how many toasts had been asked for by then; 0 would mean that the
    // handler ran first.
    call(api).subscribe({ error: (e) => failures.push([e, asked.mock.calls.length]) });
    await flushMicrotasks();
    // The predicate accepts the one open request whatever it is, as the cases differ in method and
    // address.
    http
      .expectOne(() => true)
      .flush(
        { codigo: 409, mensagem: 'Este dispositivo já votou.', objeto: null },
        { status: 409, statusText: 'Conflict' },
      );
    await flushMicrotasks();
    expect(toasts).toEqual([{ duration: 3000, position: 'bottom', message: 'Este dispositivo já votou.' }]);
    // The toast was asked for before the screen's handler ran.
    expect(failures).toEqual([[GENERIC_FAILURE, 1]]);
    expect(overlays[0]!.dismiss).toHaveBeenCalled();
  });

  // The last column is how often `sessionEnded` is expected. It takes both a 401 and a token on
  // the request: a 401 without a token gives 0, and so does a 403 with one.
  it.each([
    [
      "a read with the login's token",
      (api: ApiProvider) => api.getWithStatus('quiz?userId=7', { bearer: 't' }),
      401,
      1,
    ],
    ["an answer with the login's token", (api: ApiProvider) => api.put('quiz', {}, { bearer: 't' }), 401, 1],
    ['a request without a token', (api: ApiProvider) => api.post('auths/login', {}), 401, 0],
    [
      'a request with a token that fails otherwise',
      (api: ApiProvider) => api.put('quiz', {}, { bearer: 't' }),
      403,
      0,
    ],
  ])('tells the app the session has ended after a 401 to %s only', async (_case, call, status, told) => {
    const { api, http } = setup();
    const ended = vi.fn();
    const order: string[] = [];
    TestBed.inject(EventBus).subscribe('sessionEnded', () => (ended(), order.push('event')));
    call(api).subscribe({ error: () => order.push('caller') });
    await flushMicrotasks();
    http
      .expectOne(() => true)
      .flush({ codigo: status, mensagem: 'x', objeto: null }, { status, statusText: 'x' });
    // There is no wait after the flush: the event and the caller's handler have both run by the
    // time it returns. The event comes first, so a caller handling the error finds the app already
    // told.
    expect(ended).toHaveBeenCalledTimes(told);
    expect(order).toEqual(told ? ['event', 'caller'] : ['caller']);
  });

  it('hands a put failure on unchanged', async () => {
    const { api, http } = setup();
    let failure: unknown;
    // Unlike get and post, which put `GENERIC_FAILURE` in place of the error, put leaves its
    // caller the response with its status.
    api.put('quiz', {}).subscribe({ error: (e) => (failure = e) });
    await flushMicrotasks();
    http
      .expectOne(`${BASE}/quiz`)
      .flush({ codigo: 500, mensagem: 'x', objeto: null }, { status: 500, statusText: 'Erro' });
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(500);
  });

  it.each([
    [
      'no connection',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
    ],
    [
      'a body that is not an envelope',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('<html>', { status: 502, statusText: 'Bad Gateway' }),
    ],
  ])('explains %s in Portuguese instead of an empty toast', async (_name, fail) => {
    const { api, http, toasts } = setup();
    api.get('home').subscribe({ error: () => undefined });
    await flushMicrotasks();
    // Neither failure carries a `mensagem` to show: the first has no answer at all, the second a
    // page of HTML.
    fail(http.expectOne(`${BASE}/home`));
    await flushMicrotasks();
    expect(toasts).toEqual([expect.objectContaining({ message: UNREACHABLE_MESSAGE })]);
  });

  it('raises no overlay over an alert on screen, and raises it once the alert has closed if the request still runs', async () => {
    const { api, http, alerts, closeAlerts, overlays, loader } = setup();
    // The alert is up before the request starts, so the loader has to hold its overlay back from
    // the beginning.
    alerts.createAlert({ title: 'Voto confirmado!', cssClass: 'success' });
    api.get('votos/resultado/3/2026').subscribe();
    await flushMicrotasks();
    expect(overlays).toHaveLength(0);
    expect(loader.up()).toBe(false);

    closeAlerts[0]!();
    // The closing goes through in steps: its promise settles during the first wait, `TestBed.tick`
    // runs Angular's pending work, and the overlay is created and presented during the second
    // wait.
    await flushMicrotasks();
    TestBed.tick();
    await flushMicrotasks();
    expect(overlays).toHaveLength(1);
    expect(overlays[0]!.present).toHaveBeenCalled();
    http.expectOne(`${BASE}/votos/resultado/3/2026`).flush({ codigo: 200, mensagem: '', objeto: [] });
    await flushMicrotasks();
    expect(overlays[0]!.dismiss).toHaveBeenCalledTimes(1);

    // Under an alert that outlives the request, no overlay comes at all.
    alerts.createAlert({ title: 'Ops!' });
    api.get('quiz/ranking').subscribe();
    await flushMicrotasks();
    http.expectOne(`${BASE}/quiz/ranking`).flush({ codigo: 200, mensagem: '', objeto: [] });
    // The answer came before this closing, so no request is left to raise an overlay for. The
    // single overlay counted below is the one from the first half of the test.
    closeAlerts[1]!();
    await flushMicrotasks();
    TestBed.tick();
    expect(overlays).toHaveLength(1);
  });
});
