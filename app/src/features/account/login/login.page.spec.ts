/*
 * Drives the login page through its rendered form and buttons, and checks what reaches the
 * service, the login record, the alerts, the toasts and the navigation. The shared setup replaces
 * the sign-in service, answers the page's question about providers and records the order of the
 * login's steps. Requests stay open until a case answers them, so a typical case types or taps,
 * settles, finds the request, flushes an answer and then reads the record and the steps.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import type { SocialProvider } from '@zelvara/server/contract';
import { SocialSignIn, type SocialAccount } from '../../../core/platform/social-sign-in';
import { StorageProvider } from '../../../core/storage.provider';
import { QuizPage } from '../../quiz/quiz.page';
import { BASE, mount, ok, settle, setUpScreens } from '../../../testing/screen-test-bed';
import { RegisteredEmail } from '../registered-email';
import { LoginPage } from './login.page';

/**
 * The id and the token turn up again in later checks: 42 as the quiz's userId, the token in its
 * Authorization header and as text that must not appear in the console.
 */
const LOGGED = { id: 42, nome: 'Ana Souza', email: 'ana@escola.br', token: 'token-opaco-da-ana' };

const BOTH: SocialProvider[] = ['facebook', 'google'];

/**
 * The login view with the accounts that a sign-in would give, the providers the app has a client
 * id for and those the service verifies (both, unless said otherwise).
 */
async function setUp(
  accounts: Partial<Record<SocialProvider, SocialAccount | Error>> = {},
  { configured = BOTH, verified = BOTH }: { configured?: SocialProvider[]; verified?: SocialProvider[] } = {},
) {
  const signIn = {
    configured: vi.fn(async () => configured),
    signIn: vi.fn(async (provider: SocialProvider) => {
      const account = accounts[provider];
      // A provider without an entry rejects with a made-up cancellation, and one whose entry is an
      // Error rejects with that same Error. An account is the one thing that resolves.
      if (!account || account instanceof Error) throw account ?? new Error('cancelado');
      return account;
    }),
  };
  const t = setUpScreens({ providers: [{ provide: SocialSignIn, useValue: signIn }] });
  // The order in which the login stores, publishes and pops.
  const steps: string[] = [];
  const storage = TestBed.inject(StorageProvider);
  // The original is taken before the spy replaces it. Calling storage.setLogin from inside the
  // mock would call the mock again without end.
  const setLogin = storage.setLogin.bind(storage);
  // The step is noted when the write is asked for, not when it is done. The real write still
  // follows, so the cases can read the record from the store.
  vi.spyOn(storage, 'setLogin').mockImplementation((text) => (steps.push('store'), setLogin(text)));
  t.events.subscribe('openQuiz', () => steps.push('openQuiz'));
  t.nav.pop.mockImplementation(async () => (steps.push('pop'), true));
  const fixture = mount(LoginPage);
  await settle();
  // With no client id in the app the page does not ask which providers are verified, and expectOne
  // would fail for want of a request. Otherwise the request is answered here, since left open it
  // would break the cases that expect none at all.
  if (configured.length) {
    t.http
      .expectOne(`${BASE}/auths/provedores`)
      .flush(ok({ google: verified.includes('google'), facebook: verified.includes('facebook') }));
    await settle();
  }
  // The row of providers depends on the answer just flushed, so the view is rendered again before
  // a case looks for its buttons.
  fixture.detectChanges();
  return { ...t, signIn, steps, fixture, view: view(fixture) };
}

function view(fixture: ComponentFixture<LoginPage>) {
  const root = () => fixture.nativeElement as HTMLElement;
  return {
    type(placeholder: 'LOGIN' | 'SENHA', text: string) {
      const input = root().querySelector(`ion-input[placeholder="${placeholder}"]`) as HTMLIonInputElement;
      input.value = text;
      // The event carries no detail, so the text must already be on the element when the form's
      // listener looks for it.
      input.dispatchEvent(new CustomEvent('ionInput'));
    },
    typed: () => fixture.componentInstance.user.getRawValue(),
    /** "ENTRAR" submits the form (Ionic's submit button needs a real browser; the browser test taps it). */
    enter() {
      // The submit event is dispatched by hand, so this check is what ties it to the button that
      // the user sees.
      expect(root().querySelector('form ion-button[type="submit"]')?.textContent?.trim()).toBe('ENTRAR');
      root()
        .querySelector('form')!
        .dispatchEvent(new Event('submit', { cancelable: true }));
    },
    /** What the "Conecte com" row offers, or null when the row is not there. */
    offered: () =>
      root().querySelector('.connect')
        ? [...root().querySelectorAll('.connect button')].map((b) => b.getAttribute('aria-label'))
        : null,
    tap(name: string) {
      (root().querySelector(`button[aria-label="${name}"]`) as HTMLButtonElement).click();
    },
    register: () =>
      [...root().querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Faça aqui')!.click(),
  };
}

async function stored(store: { data: Map<string, string> }): Promise<string | undefined> {
  // Storage operations are queued, so the write needs a turn before the map is read. Undefined
  // then means that nothing was written, while the text "null" means that a record naming nobody
  // was.
  await settle();
  return store.data.get('data_login');
}

describe('login', () => {
  it.each([
    ['an empty e-mail', '', 'segredo123'],
    ['an e-mail of blanks', '   ', 'segredo123'],
    ['an empty password', 'ana@escola.br', ''],
    ['a password of blanks', 'ana@escola.br', ' \t '],
  ])(
    'refuses %s with the alert "Error", sends nothing and keeps what was typed',
    async (_case, email, password) => {
      const { view, alerts, http } = await setUp();
      view.type('LOGIN', email);
      view.type('SENHA', password);
      view.enter();
      await settle();
      expect(alerts).toEqual([
        expect.objectContaining({ header: 'Error', message: 'Usuário e/ou Senha inválido(s)!', buttons: [] }),
      ]);
      // The predicate matches whatever is still open, so a request to any address fails the case,
      // not just one to the login.
      http.expectNone(() => true);
      expect(view.typed()).toEqual({ email, password });
    },
  );

  it('sends the e-mail as typed, then stores the answer whole, opens the quiz and pops, in this order', async () => {
    const { view, http, store, steps } = await setUp();
    view.type('LOGIN', ' ana@escola.br ');
    view.type('SENHA', 'segredo123');
    view.enter();
    await settle();
    const request = http.expectOne({ method: 'POST', url: `${BASE}/auths/login` });
    // Comparing entries instead of the object checks the order of the keys too. The blanks around
    // the address must survive: blanks alone are refused, but an address is not trimmed.
    expect(Object.entries(request.request.body as object)).toEqual([
      ['email', ' ana@escola.br '],
      ['password', 'segredo123'],
    ]);
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush(ok(LOGGED));
    expect(await stored(store)).toBe(JSON.stringify(LOGGED));
    expect(steps).toEqual(['store', 'openQuiz', 'pop']);
  });

  // AccountApi.login turns each of these into null, since none is a record with an id, and
  // JSON.stringify(null) gives the text "null". The request itself succeeded, so the steps are
  // those of a full login.
  it.each([
    ['null', null],
    ['a number', 42],
    ['a text', 'Ana'],
    ['a list', [LOGGED]],
    ['a record without id', { nome: 'Ana', email: 'ana@escola.br', token: 't' }],
  ])('stores the text "null" for an answer with %s, and goes on as for any answer', async (_case, objeto) => {
    const { view, http, store, steps } = await setUp();
    view.type('LOGIN', 'ana@escola.br');
    view.type('SENHA', 'segredo123');
    view.enter();
    await settle();
    http.expectOne(`${BASE}/auths/login`).flush(ok(objeto));
    expect(await stored(store)).toBe('null');
    expect(steps).toEqual(['store', 'openQuiz', 'pop']);
  });

  it("after a refused login shows the service's message and changes nothing", async () => {
    const { view, http, store, steps, toasts } = await setUp();
    view.type('LOGIN', 'ana@escola.br');
    view.type('SENHA', 'errada123');
    view.enter();
    await settle();
    http
      .expectOne(`${BASE}/auths/login`)
      .flush(
        { codigo: 401, mensagem: 'Usuário e/ou Senha inválido(s)!', objeto: null },
        { status: 401, statusText: 'Unauthorized' },
      );
    // Undefined, not "null": a failed request must not reach logIn, which would overwrite the
    // record.
    expect(await stored(store)).toBeUndefined();
    expect(steps).toEqual([]);
    // The one toast carries the answer's own mensagem, which messageOf prefers to its text about
    // the connection.
    expect(toasts.map((toast) => toast.message)).toEqual(['Usuário e/ou Senha inválido(s)!']);
    expect(view.typed()).toEqual({ email: 'ana@escola.br', password: 'errada123' });
  });

  it.each<[SocialProvider, string, SocialAccount]>([
    [
      'google',
      'Entrar com Google',
      { nome: 'Ana Souza', email: 'ana@gmail.com', credential: 'id-token-do-google' },
    ],
    [
      'facebook',
      'Entrar com Facebook',
      { nome: 'Ana Souza', email: 'ana@fb.com', credential: 'access-token-do-facebook' },
    ],
  ])(
    '%s: sends the account with its credential and stores nome, email, token, id in this order',
    async (provider, button, account) => {
      const logged: string[] = [];
      // The console is captured before the page is mounted, so lines written during its start are
      // searched for secrets as well.
      for (const method of ['log', 'info', 'debug', 'warn', 'error'] as const) {
        vi.spyOn(console, method).mockImplementation(
          (...args: unknown[]) => void logged.push(args.map(String).join(' ')),
        );
      }
      const { view, http, store, steps, signIn } = await setUp({ [provider]: account });
      view.tap(button);
      await settle();
      expect(signIn.signIn).toHaveBeenCalledWith(provider);
      const request = http.expectOne({ method: 'POST', url: `${BASE}/auths/facebookGmailLogin` });
      expect(Object.entries(request.request.body as object)).toEqual([
        ['nome', account.nome],
        ['email', account.email],
        ['provider', provider],
        ['credential', account.credential],
      ]);
      // The answer's name and e-mail differ from the account's on purpose. The stored record must
      // take nome and email from the provider's account, and token and id from the service.
      request.flush({ codigo: 200, mensagem: '', objeto: { ...LOGGED, nome: 'Outro nome' } });
      expect(Object.entries(JSON.parse((await stored(store))!))).toEqual([
        ['nome', account.nome],
        ['email', account.email],
        ['token', LOGGED.token],
        ['id', LOGGED.id],
      ]);
      expect(steps).toEqual(['store', 'openQuiz', 'pop']);
      expect(
        logged.filter((line) => line.includes(LOGGED.token) || line.includes(account.credential)),
      ).toEqual([]);
    },
  );

  it('sends a Facebook account without an e-mail address without an e-mail', async () => {
    const { view, http } = await setUp({ facebook: { nome: 'Ana Souza', credential: 'fb-token' } });
    view.tap('Entrar com Facebook');
    await settle();
    const body = http.expectOne(`${BASE}/auths/facebookGmailLogin`).request.body as object;
    // Object.keys would list an email key even if its value were undefined, so the key has to be
    // left out altogether.
    expect(Object.keys(body)).toEqual(['nome', 'provider', 'credential']);
  });

  it.each([
    ['codigo 500', { codigo: 500, mensagem: 'Login social indisponível.', objeto: { id: 1, token: 't' } }],
    ['no objeto', { codigo: 200, mensagem: '', objeto: null }],
    ['an objeto without id', { codigo: 200, mensagem: '', objeto: { token: 't' } }],
  ])(
    'after a social answer with %s stores nothing, publishes nothing and shows nothing',
    async (_case, answer) => {
      const { view, http, store, steps, alerts, toasts } = await setUp({
        google: { nome: 'Ana', email: 'a@b.br', credential: 'c' },
      });
      view.tap('Entrar com Google');
      await settle();
      http.expectOne(`${BASE}/auths/facebookGmailLogin`).flush(answer);
      expect(await stored(store)).toBeUndefined();
      expect(steps).toEqual([]);
      expect([...alerts, ...toasts]).toEqual([]);
    },
  );

  it('after a cancelled or failed sign-in sends nothing and shows nothing', async () => {
    const { view, http, alerts } = await setUp({ google: new Error('USER_CANCELLED') });
    view.tap('Entrar com Google');
    // No Facebook account was given to setUp, so this tap meets the stub's own cancellation while
    // the Google one meets the error passed in.
    view.tap('Entrar com Facebook');
    await settle();
    http.expectNone(() => true);
    expect(alerts).toEqual([]);
  });

  // A button needs both sides: a client id in the app and the service's word that it verifies the
  // provider. Where nothing is left the whole row is missing, which reads as null and not as an
  // empty list.
  it.each<[string, SocialProvider[], SocialProvider[], string[] | null]>([
    ['both, where both are set up on both sides', BOTH, BOTH, ['Entrar com Facebook', 'Entrar com Google']],
    ['only Google, where the service verifies only Google', BOTH, ['google'], ['Entrar com Google']],
    ['only Facebook, where the app has only its id', ['facebook'], BOTH, ['Entrar com Facebook']],
    ['no row, where the service verifies none', BOTH, [], null],
    ['no row, where the app has no client id (and the service is not asked)', [], BOTH, null],
  ])('offers %s', async (_case, configured, verified, offered) => {
    const { view } = await setUp({}, { configured, verified });
    expect(view.offered()).toEqual(offered);
  });

  it('offers no sign-in when the service cannot say which it verifies', async () => {
    // Built by hand because setUp answers the providers request with success. The ProgressEvent
    // below stands for a connection that failed, with no answer from the service.
    const t = setUpScreens({
      providers: [{ provide: SocialSignIn, useValue: { configured: async () => BOTH, signIn: vi.fn() } }],
    });
    const fixture = mount(LoginPage);
    await settle();
    t.http.expectOne(`${BASE}/auths/provedores`).error(new ProgressEvent('error'));
    await settle();
    fixture.detectChanges();
    expect(view(fixture).offered()).toBeNull();
  });

  it('holds the e-mail just registered, once', () => {
    setUpScreens({
      providers: [{ provide: SocialSignIn, useValue: { configured: async () => [], signIn: vi.fn() } }],
    });
    TestBed.inject(RegisteredEmail).offer('nova@escola.br');
    expect(mount(LoginPage).componentInstance.user.getRawValue()).toEqual({
      email: 'nova@escola.br',
      password: '',
    });
    // Both pages share one injector and so one RegisteredEmail. The first page used up the
    // address, and the second must start empty.
    expect(mount(LoginPage).componentInstance.user.getRawValue().email).toBe('');
  });

  it('"Faça aqui" asks for the registration', async () => {
    const { view, published } = await setUp();
    view.register();
    expect(published).toEqual(['openRegister']);
  });

  it('hands the game it opens the record just written, although the write is still under way', async () => {
    const { view, http } = await setUp();
    const quiz = mount(QuizPage);
    view.type('LOGIN', 'ana@escola.br');
    view.type('SENHA', 'segredo123');
    view.enter();
    await settle();
    http.expectOne(`${BASE}/auths/login`).flush(ok(LOGGED));
    // Nothing settles between the answer and this render, so the queued write cannot have
    // finished. The user can be known by now because logIn sets the session signal in the same
    // call.
    quiz.detectChanges();
    expect((quiz.nativeElement as HTMLElement).querySelector('quiz-start')).not.toBeNull();
    await settle();
    const request = http.expectOne(`${BASE}/quiz?userId=42`);
    expect(request.request.headers.get('Authorization')).toBe(`Bearer ${LOGGED.token}`);
  });
});
