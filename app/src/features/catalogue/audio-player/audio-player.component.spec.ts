/*
 * Mounts the player on faked media playback and checks what it does to the audio element and what
 * its screen shows. The fakes sit on the media prototype for the whole file and, like a browser,
 * set `paused` and fire the matching event. `openPlayer` covers the case of a player in a dialog,
 * while the inline test does its own setup without one. Tests send media and range events by hand,
 * then wait for `whenStable` before reading text, since the view is redrawn only after its signals
 * change.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { AudioPlayerComponent, clockText } from './audio-player.component';

const TRACK = { url: '/media/seriema/canto.wav', background: '/media/seriema/full.svg', title: 'Seriema' };

// jsdom has no media playback: stand-ins play the platform's part, paused state included.
const paused = (element: HTMLMediaElement, value: boolean) =>
  Object.defineProperty(element, 'paused', { value, configurable: true });
/**
 * Has to return a promise, because the component chains `.catch` on the result of `play()`. `this`
 * is the audio element the call was made on, and `paused` changes before the event so a listener
 * reads the new state.
 */
const play = vi.fn(async function (this: HTMLMediaElement) {
  paused(this, false);
  this.dispatchEvent(new Event('play'));
});
const pause = vi.fn(function (this: HTMLMediaElement) {
  paused(this, true);
  this.dispatchEvent(new Event('pause'));
});

beforeAll(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause);
  // Called when the player is destroyed, after `src` is removed; jsdom implements no `load` of its
  // own.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterAll(() => vi.restoreAllMocks());

function openPlayer() {
  // The two mocks are shared by the whole file, so their counts are cleared before the component
  // exists: creating it already plays.
  play.mockClear();
  pause.mockClear();
  const dialog = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [{ provide: IonModalToken, useValue: dialog }],
  });
  const fixture = TestBed.createComponent(AudioPlayerComponent);
  fixture.componentRef.setInput('track', TRACK);
  // The first detection runs `ngAfterViewInit`, which starts the sound, so `play` has one call by
  // the time this returns. The required `track` input must be set before it.
  fixture.detectChanges();
  const screen = fixture.nativeElement as HTMLElement;
  const audio = screen.querySelector('audio')!;
  return { fixture, screen, audio, dialog };
}

describe('AudioPlayerComponent', () => {
  it('streams the call from its address over the stretched picture, and starts at once', async () => {
    const { screen, audio, fixture } = openPlayer();
    expect(audio.getAttribute('src')).toBe(TRACK.url);
    expect(audio.getAttribute('preload')).toBe('none');
    expect(screen.querySelector('.backdrop')?.getAttribute('src')).toBe(TRACK.background);
    expect(play).toHaveBeenCalledTimes(1);
    await fixture.whenStable();
    expect(screen.querySelector('.toggle')?.getAttribute('aria-label')).toBe('Pausar');
  });

  it('pauses and plays again from its button', async () => {
    const { screen, fixture } = openPlayer();
    await fixture.whenStable();
    screen.querySelector<HTMLElement>('.toggle')!.click();
    await fixture.whenStable();
    expect(pause).toHaveBeenCalledTimes(1);
    expect(screen.querySelector('.toggle')?.getAttribute('aria-label')).toBe('Tocar');
    screen.querySelector<HTMLElement>('.toggle')!.click();
    // `toggle` decides by the element's own `paused`, which the fake pause set to true. The second
    // click therefore plays: one call on opening plus this one makes 2.
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('shows elapsed and total time as the sound reports them', async () => {
    const { screen, audio, fixture } = openPlayer();
    // Defined on the element itself, these hide the prototype's getters. Times are cut down, not
    // rounded: 65.4 becomes 65, shown as 1:05, and 7.9 becomes 0:07.
    Object.defineProperty(audio, 'duration', { value: 65.4, configurable: true });
    Object.defineProperty(audio, 'currentTime', { value: 7.9, configurable: true, writable: true });
    audio.dispatchEvent(new Event('durationchange'));
    audio.dispatchEvent(new Event('timeupdate'));
    await fixture.whenStable();
    expect(screen.querySelector('.elapsed')?.textContent).toBe('0:07');
    expect(screen.querySelector('.total')?.textContent).toBe('1:05');
  });

  it('follows a dragged knob rather than the sound, and moves the sound where the knob is let go', async () => {
    const { screen, audio, fixture } = openPlayer();
    Object.defineProperty(audio, 'duration', { value: 5, configurable: true });
    audio.dispatchEvent(new Event('durationchange'));
    const range = screen.querySelector('ion-range')!;
    const send = (name: string, value: number) =>
      range.dispatchEvent(new CustomEvent(name, { detail: { value } }));
    // The move start makes `dragged` 0.5, and only because it is no longer null does the following
    // `ionInput` raise it to 3.2.
    send('ionKnobMoveStart', 0.5);
    send('ionInput', 3.2);
    // Writable because `seek` will assign to it. The `timeupdate` sets elapsed to 0.8, yet the
    // clock shows 0:03, since the position prefers the dragged 3.2 to the elapsed time.
    Object.defineProperty(audio, 'currentTime', { value: 0.8, configurable: true, writable: true });
    audio.dispatchEvent(new Event('timeupdate'));
    await fixture.whenStable();
    expect(screen.querySelector('.elapsed')?.textContent).toBe('0:03');
    send('ionChange', 3.2);
    expect(audio.currentTime).toBe(3.2);
    // Once let go, the bar's own value changes (as the sound moves it) no longer count as dragging.
    send('ionInput', 1);
    // The `ionInput` of 1 was dropped because `dragged` is null again. Had it counted, the clock
    // would stay at 0:01 instead of reaching 0:04.
    audio.currentTime = 4.1;
    audio.dispatchEvent(new Event('timeupdate'));
    await fixture.whenStable();
    expect(screen.querySelector('.elapsed')?.textContent).toBe('0:04');
  });

  it('closes on its close control, and the sound stops with the player', () => {
    const { screen, fixture, audio, dialog } = openPlayer();
    const close = screen.querySelector<HTMLElement>('.close')!;
    expect(close.getAttribute('aria-label')).toBe('Fechar o player');
    close.click();
    expect(dialog.dismiss).toHaveBeenCalled();
    // The fake `dismiss` takes nothing off the screen, so the test destroys the player itself to
    // run its `onDestroy` cleanup.
    fixture.destroy();
    expect(pause).toHaveBeenCalled();
    expect(audio.hasAttribute('src')).toBe(false);
  });

  it('sits inline in a screen without a dialog: no close control, and "Ouvir de novo" plays from the start', async () => {
    // `openPlayer` would provide a dialog, so it is not used here and the shared mocks are cleared
    // by hand. With no `IonModalToken` provided, the optional injection gives null.
    play.mockClear();
    pause.mockClear();
    const fixture = TestBed.createComponent(AudioPlayerComponent);
    fixture.componentRef.setInput('track', { url: '/media/jogo/a.wav', background: '' });
    fixture.componentRef.setInput('inline', true);
    fixture.detectChanges();
    await fixture.whenStable();
    const screen = fixture.nativeElement as HTMLElement;
    const audio = screen.querySelector('audio')!;
    expect(screen.querySelector('.close')).toBeNull();
    expect(screen.querySelector('.backdrop')).toBeNull();
    // This track has no title, so the player falls back to a general name for screen readers.
    expect(screen.querySelector('.player')?.getAttribute('aria-label')).toBe('Canto do animal');
    expect(play).toHaveBeenCalledTimes(1);
    // Puts the sound partway through, so that the 0 checked below can only come from `replay`.
    Object.defineProperty(audio, 'currentTime', { value: 3.5, configurable: true, writable: true });
    screen.querySelector<HTMLElement>('.replay')!.click();
    expect(audio.currentTime).toBe(0);
    expect(play).toHaveBeenCalledTimes(2);
    fixture.componentInstance.pause();
    expect(pause).toHaveBeenCalledTimes(1);
  });

  // 61 seconds is one whole minute and 1 left over, padded to "01"; 9.99 stays at 9. A media
  // element reports NaN as its duration until the length is known and Infinity for an unbounded
  // stream, and both fail `Number.isFinite` and read as 0.
  it.each([
    [0, '0:00'],
    [9.99, '0:09'],
    [61, '1:01'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('writes %d seconds as %s', (seconds, text) => expect(clockText(seconds)).toBe(text));
});
