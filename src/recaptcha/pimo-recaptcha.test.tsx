/*
 * Renders the overlay in a DOM and drives it from outside: through the controller, through clicks
 * and keys, and through message events made to look as if the challenge page had posted them. The
 * setup helper returns the handlers' mocks with functions to find the current iframe and to post
 * from it. The cases follow the overlay from hidden to shown, through loading, slow loading and
 * messages, to hidden again or to another controller. Window size and timers are shared by all the
 * cases and put back after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHALLENGE_SANDBOX, challengeInsets, PimoRecaptcha } from './pimo-recaptcha';
import { PimoRecaptchaController } from './pimo-recaptcha-controller';

const PAGE = 'https://challenge.example/captcha';

/**
 * With loadTimeoutMs left undefined the component uses its own default of 15,000 ms, so only the
 * case about slow loading passes a limit.
 */
function setup(controller = new PimoRecaptchaController(), loadTimeoutMs?: number) {
  const onMessage = vi.fn();
  const onFailure = vi.fn();
  const view = render(
    <PimoRecaptcha
      controller={controller}
      siteKey="site-key"
      pageUrl={PAGE}
      channelName="Captcha"
      cancelText="Cancel"
      onMessage={onMessage}
      onFailure={onFailure}
      loadTimeoutMs={loadTimeoutMs}
    />,
  );
  // Looked up on each call rather than once, because hiding removes the iframe and "Try again"
  // replaces it.
  const frame = () => document.querySelector('iframe');
  // The defaults describe a genuine message: the page's origin and the current iframe's window.
  // They are worked out at each call; with no iframe on screen the source becomes null, which the
  // reader refuses.
  const post = (data: unknown, origin = 'https://challenge.example', source = frame()?.contentWindow ?? null) =>
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    });
  return { controller, onMessage, onFailure, view, frame, post };
}

/**
 * Assigning the sizes raises no event, so the resize event is sent by hand. Both happen inside
 * act, so that updates they cause are applied before the test goes on.
 */
function resizeWindow(width: number, height: number) {
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });
}

// Runs after failing cases too, so fake timers or a phone-sized window don't leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  resizeWindow(1024, 768);
});

describe('PimoRecaptcha', () => {
  it('shows nothing and loads nothing while hidden', () => {
    const { frame, view } = setup();
    expect(frame()).toBeNull();
    expect(view.container.innerHTML).toBe('');
  });

  it('when shown, loads the challenge page for the site key in a narrow sandbox', () => {
    const { controller, frame } = setup();
    act(() => controller.show());
    const src = new URL(frame()!.src);
    // Compares origin and path only, as the query carries api_key and origin, checked separately
    // below.
    expect(`${src.origin}${src.pathname}`).toBe(PAGE);
    expect(src.searchParams.get('api_key')).toBe('site-key');
    expect(src.searchParams.get('origin')).toBe(window.location.origin);
    expect(frame()!.getAttribute('sandbox')).toBe(CHALLENGE_SANDBOX);
    expect(frame()!.getAttribute('allow')).toContain("geolocation 'none'");
    expect(screen.getByRole('dialog', { name: 'Challenge' })).toBeTruthy();
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap on the backdrop', () => fireEvent.click(screen.getByTestId('recaptcha-backdrop'))],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('%s hides it without calling the handler', (_name, close) => {
    const { controller, frame, onMessage } = setup();
    act(() => controller.show());
    act(close);
    expect(controller.isVisible).toBe(false);
    expect(frame()).toBeNull();
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('a tap inside the challenge does not hide it', () => {
    const { controller } = setup();
    act(() => controller.show());
    // The click bubbles up to the backdrop's handler, which hides only when the event's target is
    // the backdrop itself. Here the target is the dialog, so the challenge stays.
    fireEvent.click(screen.getByRole('dialog'));
    expect(controller.isVisible).toBe(true);
  });

  it('every show loads a fresh page', () => {
    const { controller, frame } = setup();
    act(() => controller.show());
    const first = frame();
    act(() => controller.hide());
    act(() => controller.show());
    expect(frame()).not.toBeNull();
    // Compares elements by identity: hiding unmounts the overlay, so the second show has to create
    // a new iframe.
    expect(frame()).not.toBe(first);
  });

  it('hands the token from its own iframe to the handler and ignores everything else', () => {
    const { controller, onMessage, post } = setup();
    act(() => controller.show());
    post({ channel: 'Captcha', token: 'forged' }, 'https://evil.example');
    // Right origin and channel, but sent from the host window instead of the iframe, so the source
    // check alone has to refuse it.
    post({ channel: 'Captcha', token: 'forged' }, 'https://challenge.example', window);
    post({ channel: 'Other', token: 'forged' });
    post({ channel: 'Captcha', token: 'tok-1' });
    expect(onMessage.mock.calls).toEqual([['tok-1']]);
  });

  it('a failed check goes to the failure handler; the challenge stays for its own Try again', () => {
    const { controller, onMessage, onFailure, post } = setup();
    act(() => controller.show());
    post({ channel: 'Captcha', failure: 'timeout' });
    expect(onFailure.mock.calls).toEqual([['timeout']]);
    expect(onMessage).not.toHaveBeenCalled();
    expect(controller.isVisible).toBe(true);
  });

  it('a page that has not loaded in time is offered again, in a fresh frame', () => {
    // Must come before show, since the overlay starts its timeout with setTimeout when it mounts.
    vi.useFakeTimers();
    const { controller, frame } = setup(undefined, 1000);
    act(() => controller.show());
    const first = frame();
    expect(screen.queryByText('The challenge is taking too long to load.')).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('alert').textContent).toContain('The challenge is taking too long to load.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // The attempt number is the iframe's key, so raising it makes React replace the element and
    // load the page again.
    expect(frame()).not.toBe(first);
    expect(screen.getByRole('progressbar', { name: 'Loading the challenge' })).toBeTruthy();
    // A page that loads is never offered again.
    fireEvent.load(frame()!);
    // Loading ends the wait: the effect's cleanup clears the second attempt's timer, so even five
    // times the 1,000 ms limit brings no alert.
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The side inset is the smaller of a tenth of the width and half of what exceeds 320. At 390
  // that is min(39, 35) = 35, at 360 min(36, 20) = 20, at 800 min(80, 240) = 80. The desktop row's
  // 35 is the result for a frame 390 wide; 1280 itself would give 128.
  it.each([
    ['a phone', 390, 844, '84.4px 35px'],
    ['a small phone', 360, 640, '64px 20px'],
    ['a desktop window: the app’s phone-wide frame, not the window', 1280, 800, '80px 35px'],
    ['a tablet upright', 800, 1280, '128px 80px'],
  ])('on %s the sheet keeps room for the challenge', (_name, width, height, padding) => {
    resizeWindow(width, height);
    const { controller } = setup();
    act(() => controller.show());
    expect(screen.getByTestId('recaptcha-backdrop').style.padding).toBe(padding);
  });

  // At 300 the formula gives (300 - 320) / 2 = -10, which is raised to 0, as padding can't be
  // negative. At 1000 the tenth, 100, is below (1000 - 320) / 2 = 340 and wins.
  it.each([
    [390, 35],
    [320, 0],
    [300, 0],
    [1000, 100],
  ])('insets at a frame %i wide: %i at the sides', (width, x) => {
    expect(challengeInsets(width, 1000)).toEqual({ x, y: 100 });
  });

  it('hears nothing once hidden', () => {
    const { controller, onMessage, post, frame } = setup();
    act(() => controller.show());
    // Taken while the iframe is still there; after hide the helper would find none and post a null
    // source, which is refused for a different reason.
    const source = frame()!.contentWindow;
    act(() => controller.hide());
    post({ channel: 'Captcha', token: 'late' }, 'https://challenge.example', source);
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('follows a new controller and lets go of the old one', () => {
    const first = new PimoRecaptchaController();
    const { view, onMessage } = setup(first);
    const second = new PimoRecaptchaController();
    view.rerender(
      <PimoRecaptcha controller={second} siteKey="k" pageUrl={PAGE} cancelText="Cancel" onMessage={onMessage} />,
    );
    // The subscribe callback depends on the controller, so a new one makes React unsubscribe from
    // the old and subscribe to the new.
    expect(first.listeners).toEqual([]);
    act(() => second.show());
    expect(document.querySelector('iframe')).not.toBeNull();
    view.unmount();
    expect(second.listeners).toEqual([]);
  });

  it('show after dispose changes nothing on screen', () => {
    const { controller, frame } = setup();
    act(() => controller.dispose());
    // The flag does turn true, but a disposed controller notifies nobody, so React isn't told to
    // render again.
    act(() => controller.show());
    expect(frame()).toBeNull();
  });
});
