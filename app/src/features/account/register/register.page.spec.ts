/*
 * Drives the registration view through its rendered inputs and selects, with HTTP answers supplied
 * by the tests, and checks the alerts, events, requests and form values that result. setUp mounts
 * the page and answers the states request it sends on start, so a test begins with both states on
 * offer. The form helper turns DOM work into steps such as typing, choosing and submitting. An
 * answer reaches the page only once it is flushed, and the view shows it after settling and change
 * detection, hence the repeated pairs of these calls.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { Place } from '@zelvara/server/contract';
import { BASE, mount, ok, settle, setUpScreens } from '../../../testing/screen-test-bed';
import { RegisteredEmail } from '../registered-email';
import { RegisterPage } from './register.page';

const STATES: Place[] = [
  { id: 1, nome: 'Tavorin' },
  { id: 2, nome: 'Goiás' },
];
/**
 * Keyed by state id. The two states share no city id, so a city kept from the earlier state cannot
 * pass for one of the new state's.
 */
const CITIES: Record<number, Place[]> = {
  1: [
    { id: 11, nome: 'Vale Claro' },
    { id: 12, nome: 'Pedra Azul' },
  ],
  2: [{ id: 21, nome: 'Goiânia' }],
};

/**
 * These are the inputs' placeholders, which the helper uses as selectors: a text changed in the
 * template must change here too, or the lookup finds nothing.
 */
type Field = 'DIGITE UM NOME DE USUÁRIO' | 'QUAL O SEU EMAIL' | 'SENHA' | 'CONFIRMA SENHA';

async function setUp() {
  const t = setUpScreens();
  const fixture = mount(RegisterPage);
  await settle();
  t.http.expectOne(`${BASE}/estados`).flush(ok(STATES));
  await settle();
  // Draws the states just received as options; without it the select would still be empty when a
  // test reads it.
  fixture.detectChanges();
  return { ...t, fixture, form: form(fixture, t.http) };
}

/**
 * Elements are looked up again at each call, so a step never works on one that an earlier redraw
 * has replaced.
 */
function form(fixture: ComponentFixture<RegisterPage>, http: ReturnType<typeof setUpScreens>['http']) {
  const root = () => fixture.nativeElement as HTMLElement;
  const picker = (label: string) =>
    root().querySelector(`ion-select[label="${label}"]`) as HTMLIonSelectElement;
  return {
    type(field: Field, text: string) {
      const input = root().querySelector(`ion-input[placeholder="${field}"]`) as HTMLIonInputElement;
      input.value = text;
      // Setting the value from code raises no event, and the form control takes the text only when
      // it hears one.
      input.dispatchEvent(new CustomEvent('ionInput'));
    },
    pick(label: 'ESTADO' | 'CIDADE', id: number) {
      picker(label).value = id;
      picker(label).dispatchEvent(new CustomEvent('ionChange'));
    },
    // Picks a state and answers the cities request that follows. expectOne fails unless exactly
    // one is open, so this also proves that the choice asked for that state: chooseState(1)
    // expects /estados/1 and answers with cities 11 and 12.
    async chooseState(id: number) {
      this.pick('ESTADO', id);
      await settle();
      http
        .expectOne(`${BASE}/estados/${id}`)
        .flush(ok({ ...STATES.find((s) => s.id === id), municipios: CITIES[id] }));
      await settle();
      fixture.detectChanges();
    },
    chooseCity(id: number) {
      this.pick('CIDADE', id);
    },
    options: (label: string) =>
      [...picker(label).querySelectorAll('ion-select-option')].map((o) => o.textContent!.trim()),
    async fill(values: Partial<Record<Field, string>> & { state?: number; city?: number }) {
      for (const field of [
        'DIGITE UM NOME DE USUÁRIO',
        'QUAL O SEU EMAIL',
        'SENHA',
        'CONFIRMA SENHA',
      ] as const) {
        // An absent field is left untouched, while an empty string is typed like any other text.
        if (values[field] !== undefined) this.type(field, values[field]);
      }
      // The state goes first, because choosing one sets the city back to null and would wipe a
      // city picked earlier.
      if (values.state !== undefined) await this.chooseState(values.state);
      if (values.city !== undefined) this.chooseCity(values.city);
    },
    /** "CADASTRAR" submits the form (Ionic's submit button needs a real browser; the browser test taps it). */
    async register() {
      root()
        .querySelector('form')!
        .dispatchEvent(new Event('submit', { cancelable: true }));
      await settle();
    },
  };
}

/**
 * Passes each check of the page: the passwords match and city 12 belongs to state 1. The refusal
 * cases spread it and spoil what they are about.
 */
const COMPLETE = {
  'DIGITE UM NOME DE USUÁRIO': 'ana',
  'QUAL O SEU EMAIL': 'ana@escola.br',
  SENHA: 'Segredo123',
  'CONFIRMA SENHA': 'Segredo123',
  state: 1,
  city: 12,
};

describe('registration', () => {
  it('lists the states as soon as it is shown, and no city before a state is chosen', async () => {
    const { form } = await setUp();
    expect(form.options('ESTADO')).toEqual(['Tavorin', 'Goiás']);
    expect(form.options('CIDADE')).toEqual([]);
  });

  // The case with an empty e-mail and different passwords fixes the order of the checks: the
  // missing field is reported, not the mismatch.
  it.each([
    ['an empty form', {}, 'Todos os campos são obrigatórios!'],
    ['no city', { ...COMPLETE, city: undefined }, 'Todos os campos são obrigatórios!'],
    ['no state', { ...COMPLETE, state: undefined, city: undefined }, 'Todos os campos são obrigatórios!'],
    ['an empty confirmation', { ...COMPLETE, 'CONFIRMA SENHA': '' }, 'Todos os campos são obrigatórios!'],
    [
      'an empty e-mail and different passwords',
      { ...COMPLETE, 'QUAL O SEU EMAIL': '', 'CONFIRMA SENHA': 'x' },
      'Todos os campos são obrigatórios!',
    ],
    [
      'passwords that differ in the case of one letter',
      { ...COMPLETE, 'CONFIRMA SENHA': 'segredo123' },
      'As senhas não coincidem!',
    ],
  ])('with %s shows "%s" and sends nothing', async (_case, values, message) => {
    const { form, alerts, http } = await setUp();
    await form.fill(values);
    await form.register();
    // Comparing the whole list also proves that a single alert was shown.
    expect(alerts).toEqual([expect.objectContaining({ header: 'Error', message, buttons: [] })]);
    http.expectNone(`${BASE}/auths`);
  });

  it('sends the five fields as typed, blanks and all, then says so and goes back to the login without logging in', async () => {
    const { form, http, published, store, alerts } = await setUp();
    // Three blanks have a length of 3, so the page's emptiness check lets them through.
    await form.fill({ ...COMPLETE, 'DIGITE UM NOME DE USUÁRIO': '   ' });
    await form.register();
    const request = http.expectOne({ method: 'POST', url: `${BASE}/auths` });
    // Entries are compared instead of the object because they also fix the order of the fields,
    // and show that the confirmation is not sent.
    expect(Object.entries(request.request.body as object)).toEqual([
      ['nome', '   '],
      ['email', 'ana@escola.br'],
      ['password', 'Segredo123'],
      ['estadoId', 1],
      ['municipioId', 12],
    ]);
    // The way back to the login waits for the answer; at this point the request is still open.
    expect(published).toEqual([]);
    request.flush(ok(null));
    await settle();
    expect(alerts).toEqual([
      expect.objectContaining({
        header: 'Cadastro realizado!',
        message: 'Agora entre com o seu e-mail e a sua senha.',
        cssClass: 'success',
      }),
    ]);
    expect(published).toEqual(['openLogin']);
    // Taking the e-mail also clears it, so it can be checked only once. No login view is mounted
    // here to take it first.
    expect(TestBed.inject(RegisteredEmail).take()).toBe('ana@escola.br');
    expect(store.data.size).toBe(0);
  });

  it('states the password rule under the password field, for screen readers too, before anything is sent', async () => {
    const { fixture } = await setUp();
    const root = fixture.nativeElement as HTMLElement;
    // Ionic moves the description onto its native field once that is drawn.
    const password = root.querySelector('ion-input[placeholder="SENHA"]')!;
    const described = password.querySelector('input') ?? password;
    const rule = root.querySelector(`#${described.getAttribute('aria-describedby')}`);
    expect(rule?.textContent?.trim()).toBe('A senha deve ter pelo menos 8 caracteres.');
  });

  it('keeps the form as typed when the registration is refused', async () => {
    const { form, http, published, toasts, fixture } = await setUp();
    await form.fill(COMPLETE);
    await form.register();
    http
      .expectOne(`${BASE}/auths`)
      .flush(
        { codigo: 409, mensagem: 'E-mail já cadastrado.', objeto: null },
        { status: 409, statusText: 'Conflict' },
      );
    await settle();
    // The page's own error handler does nothing, so the text shown is the answer's "mensagem",
    // raised outside the page.
    expect(toasts.map((toast) => toast.message)).toEqual(['E-mail já cadastrado.']);
    expect(published).toEqual([]);
    expect(fixture.componentInstance.user.getRawValue()).toEqual({ nome: 'ana', email: 'ana@escola.br' });
    expect(fixture.componentInstance.municipioId.value).toBe(12);
  });

  it('asks for the cities of each state chosen, and drops a city of the earlier state', async () => {
    const { form, fixture } = await setUp();
    await form.chooseState(1);
    expect(form.options('CIDADE')).toEqual(['Vale Claro', 'Pedra Azul']);
    form.chooseCity(11);
    await form.chooseState(2);
    expect(form.options('CIDADE')).toEqual(['Goiânia']);
    // City 11 was chosen under state 1; the change to state 2 cleared it before the new cities
    // were requested.
    expect(fixture.componentInstance.municipioId.value).toBeNull();
  });

  it('keeps the cities it had when a cities request fails', async () => {
    const { form, http, fixture } = await setUp();
    await form.chooseState(1);
    // Picks directly, since chooseState would answer the request with success.
    form.pick('ESTADO', 2);
    await settle();
    http
      .expectOne(`${BASE}/estados/2`)
      .flush({ codigo: 500, mensagem: 'Falhou.', objeto: null }, { status: 500, statusText: 'Erro' });
    await settle();
    fixture.detectChanges();
    expect(form.options('CIDADE')).toEqual(['Vale Claro', 'Pedra Azul']);
  });

  it('"Voltar" goes back to the login and sends nothing', async () => {
    const { form, fixture, http, published } = await setUp();
    await form.fill({ 'DIGITE UM NOME DE USUÁRIO': 'ana' });
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')]
      .find((b) => b.textContent?.trim() === 'Voltar')!
      .click();
    await settle();
    expect(published).toEqual(['openLogin']);
    http.expectNone(`${BASE}/auths`);
  });
});
