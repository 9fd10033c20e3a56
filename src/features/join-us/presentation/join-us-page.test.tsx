/*
 * Drives the join-us page through a real navigator, cubit and keyboard service, with a fake
 * repository, a recording crash reporter and challenge messages posted by hand. A typical test
 * opens the page, passes the invitation, fills in the form, posts a message as the challenge's
 * iframe would, and then checks the route names, the snackbar queue and what the repository
 * received. `repository` is renewed before each test, but `navigator` is set only by `openJoinUs`,
 * so that call has to come before anything that reads the routes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CubitProvider } from '@/core/cubit/cubit-provider';
import { NavigatorState } from '@/core/routes/navigator';
import { NavigatorView } from '@/core/routes/navigator-view';
import { Routes } from '@/core/routes/routes';
import { HttpError } from '@/core/services/http/http-error';
import type { HttpRequestOptions } from '@/core/services/http/http-types';
import { VisualViewportKeyboardService } from '@/core/services/keyboard/keyboard-service-impl';
import { snackbarQueue } from '@/core/theme/app-snackbar';
import { AppConstants } from '@/recaptcha/app-constants';
import { FakeRequestsToJoinRepository } from '@/testing/fake-requests-to-join-repository';
import { RecordingCrashReporter } from '@/testing/recording-crash-reporter';
import { JoinUsCubit } from '../cubit/join-us-cubit';
import { joinFailureTexts } from '../cubit/join-us-failure';
import { JoinUsSuccessView } from '../view/join-us-success-view';
import { challengeFailureTexts, JoinUsPage } from './join-us-page';

const options: HttpRequestOptions = { method: 'POST', url: 'http://api.example/requests', extra: {} };
const refusedWith = (status: number, data: unknown) =>
  new HttpError('badResponse', options, undefined, { status, data, headers: {}, requestOptions: options });

let repository: FakeRequestsToJoinRepository;
let navigator: NavigatorState;

/**
 * Stacks the `before` routes under the join-us page, so a test can see where leaving lands. Routes
 * other than join-us and the thank-you screen render as their bare name.
 */
function openJoinUs(before: string[] = ['Routes.home']) {
  navigator = new NavigatorState();
  for (const name of [...before, Routes.joinUs]) void navigator.pushNamed(name);
  render(
    <NavigatorView
      navigator={navigator}
      build={(route) =>
        route.name === Routes.joinUs ? (
          <CubitProvider type={JoinUsCubit} create={() => new JoinUsCubit(new RecordingCrashReporter(), repository)}>
            <JoinUsPage keyboard={new VisualViewportKeyboardService()} siteKey="site-key" />
          </CubitProvider>
        ) : route.name === Routes.joinSuccess ? (
          <JoinUsSuccessView />
        ) : (
          <p>{route.name}</p>
        )
      }
    />,
  );
}

const input = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.input(input(label), { target: { value } });
/**
 * The invitation and the form both have a button with this name: the first click opens the form, a
 * later one submits it.
 */
const signMeIn = () => fireEvent.click(screen.getByRole('button', { name: 'Sign me in!' }));
const names = () => navigator.routes.map((r) => r.name);

/** The challenge page posting a message (a token, or its failure) from inside the overlay's iframe. */
function postFromChallenge(message: string | { failure: string }) {
  const frame = document.querySelector('iframe');
  if (!frame) throw new Error('the challenge is not shown');
  const body = typeof message === 'string' ? { token: message } : message;
  act(() => {
    // Carries the channel name, the challenge page's origin and the iframe's own window, the marks
    // by which a listener can tell this message from others sent to the window.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { channel: AppConstants.recaptchaChannelName, ...body },
        origin: new URL(AppConstants.recaptchaPageUrl).origin,
        source: frame.contentWindow,
      }),
    );
  });
}

async function fillAndSubmit() {
  signMeIn();
  // The outer spaces and the double space inside must turn up unchanged in the sent request, which
  // shows that nothing trims or collapses the text on the way.
  type('Business Name', ' Blue  Door ');
  type('Your full name', 'דנה לוי');
  // The option's value is 'bar', but the request carries the type's label, so the sent map says
  // 'Bar'.
  fireEvent.change(screen.getByRole('combobox', { name: 'Type of business' }), { target: { value: 'bar' } });
  type('Email address', 'owner@cafe.co.il');
  type('Phone number', '0505550101');
  signMeIn();
  expect(document.querySelector('iframe')).not.toBeNull();
  // The form under the challenge is out of reach meanwhile.
  expect(screen.queryByRole('button', { name: 'Sign me in!' })).toBeNull();
}

beforeEach(() => {
  repository = new FakeRequestsToJoinRepository();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // The queue is a shared module object; without this, a message from one test could still be
  // current in the next.
  snackbarQueue.clear();
  vi.restoreAllMocks();
});

describe('JoinUsPage', () => {
  it('sends the texts exactly as typed with the token, then replaces itself with the thank-you screen', async () => {
    openJoinUs();
    await fillAndSubmit();
    postFromChallenge('tok-1');
    expect(document.querySelector('iframe')).toBeNull();
    // The send goes on after the message event returns. The empty async `act` lets its promises
    // settle before the repository and the routes are read.
    await act(async () => {});
    expect(repository.sent.map((r) => r.toMap())).toEqual([
      {
        businessName: ' Blue  Door ',
        fullName: 'דנה לוי',
        businessType: 'Bar',
        email: 'owner@cafe.co.il',
        phone: '0505550101',
        recaptchaToken: 'tok-1',
      },
    ]);
    // The form's route is replaced, not covered, so going back from the thank-you screen cannot
    // return to a form already sent.
    expect(names()).toEqual(['Routes.home', Routes.joinSuccess]);
  });

  it('an empty token shows the red snackbar, sends nothing and keeps the form', async () => {
    openJoinUs();
    await fillAndSubmit();
    // The page hides the challenge after any token message, even an empty one; here the cubit
    // calls the error callback, so no request is built.
    postFromChallenge('');
    expect(snackbarQueue.current?.message).toBe('Failed to request recaptcha token');
    expect(snackbarQueue.current?.status).toBe('error');
    expect(document.querySelector('iframe')).toBeNull();
    expect(repository.sent).toEqual([]);
    expect(input('Business Name').value).toBe(' Blue  Door ');
  });

  it('a refused send shows the form again with its texts, without a type, and says why', async () => {
    repository.failure = refusedWith(400, {
      statusCode: 400,
      message: 'businessName: must be at most 120 characters',
      field: 'businessName',
    });
    openJoinUs();
    await fillAndSubmit();
    postFromChallenge('tok-1');
    await act(async () => {});
    expect(names()).toEqual(['Routes.home', Routes.joinUs]);
    expect(input('Phone number').value).toBe('0505550101');
    // `JoinUsError` holds no type, so the choice is empty again, while the texts survive because
    // the page keeps them outside the cubit's state.
    expect((screen.getByRole('combobox', { name: 'Type of business' }) as HTMLSelectElement).value).toBe('');
    expect(snackbarQueue.current).toMatchObject({
      status: 'error',
      message: 'The business name can be at most 120 characters.',
    });
  });

  it('the owner’s retry after a lost answer carries the key of the first send', async () => {
    repository.failure = new HttpError('receiveTimeout', options);
    openJoinUs();
    await fillAndSubmit();
    postFromChallenge('tok-1');
    await act(async () => {});
    expect(snackbarQueue.current?.message).toBe(joinFailureTexts.timeout);
    repository.failure = undefined;
    // The failed send cleared the type, so it must be chosen again. It has to be the same one:
    // another type would make a different form and bring a new key.
    fireEvent.change(screen.getByRole('combobox', { name: 'Type of business' }), { target: { value: 'bar' } });
    signMeIn();
    postFromChallenge('tok-2');
    await act(async () => {});
    expect(repository.sent.map((r) => r.recaptchaToken)).toEqual(['tok-1', 'tok-2']);
    // The token is left out when forms are compared, so 'tok-1' and 'tok-2' still belong to one
    // submission.
    expect(repository.keys[1]).toBe(repository.keys[0]);
    expect(names()).toEqual(['Routes.home', Routes.joinSuccess]);
  });

  it('a failed check inside the challenge is named in a snackbar; the challenge stays for its Try again', async () => {
    openJoinUs();
    await fillAndSubmit();
    // A failure goes to its own handler, which only shows a snackbar; the overlay is hidden by the
    // token handler, which does not run here.
    postFromChallenge({ failure: 'network' });
    expect(snackbarQueue.current).toMatchObject({ status: 'error', message: challengeFailureTexts.network });
    expect(document.querySelector('iframe')).not.toBeNull();
    expect(repository.sent).toEqual([]);
  });

  describe('leaving a filled-in form', () => {
    const question = () => screen.queryByRole('alertdialog', { name: 'Discard your request?' });
    const fillOne = () => {
      signMeIn();
      type('Business Name', 'Blue Door');
    };

    // Both ways out go through `navigator.maybePop`, and so through the page's back guard, which
    // is why one body can test them.
    it.each([
      ['back', () => navigator.maybePop()],
      ['the chevron', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ])('%s asks first; Keep editing stays with the texts, Discard leaves', async (_name, leave) => {
      openJoinUs();
      fillOne();
      await act(async () => {
        await leave();
      });
      expect(question()).not.toBeNull();
      expect(names()).toEqual(['Routes.home', Routes.joinUs]);
      fireEvent.click(screen.getByRole('button', { name: 'Keep editing' }));
      expect(question()).toBeNull();
      expect(input('Business Name').value).toBe('Blue Door');
      // Keeping the form clears the question but not the texts, so a second attempt to leave has
      // to ask again.
      await act(async () => {
        await leave();
      });
      fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
      expect(names()).toEqual(['Routes.home']);
    });

    it('back while it asks keeps the form; a type alone counts as filled in', async () => {
      openJoinUs();
      signMeIn();
      // No text is entered, so only the chosen type can make the form count as filled in.
      fireEvent.change(screen.getByRole('combobox', { name: 'Type of business' }), { target: { value: 'bar' } });
      await act(() => navigator.maybePop());
      expect(question()).not.toBeNull();
      // The guard reads a second back as "keep": it closes the question and still refuses to
      // leave.
      await act(() => navigator.maybePop());
      expect(question()).toBeNull();
      expect(names()).toEqual(['Routes.home', Routes.joinUs]);
    });

    // These pass the guard for different reasons: the empty form has neither text nor type, while
    // on the invitation the form is not shown, so its values are not looked at.
    it.each([
      ['an empty form', () => signMeIn()],
      ['the invitation', () => {}],
    ])('back on %s leaves at once', async (_name, open) => {
      openJoinUs();
      open();
      await act(() => navigator.maybePop());
      expect(question()).toBeNull();
      expect(names()).toEqual(['Routes.home']);
    });
  });

  it('back closes the challenge first and keeps the screen; then it asks before closing the screen', async () => {
    openJoinUs();
    await fillAndSubmit();
    // The guard looks at the challenge before the filled-in form, so this back only hides the
    // overlay; the next one finds it hidden and raises the question.
    await act(() => navigator.maybePop());
    expect(document.querySelector('iframe')).toBeNull();
    expect(names()).toEqual(['Routes.home', Routes.joinUs]);
    await act(() => navigator.maybePop());
    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
    expect(names()).toEqual(['Routes.home']);
  });

  it('the thank-you back button returns to the first screen; the back key closes only the thank-you screen', async () => {
    // The extra route between home and join-us is what separates the two ways out: with home alone
    // underneath, both would end at ['Routes.home'].
    for (const [leave, left] of [
      [() => fireEvent.click(screen.getByRole('button', { name: 'Back' })), ['Routes.home']],
      [() => navigator.maybePop(), ['Routes.home', 'Routes.mealOptions']],
    ] as const) {
      openJoinUs(['Routes.home', 'Routes.mealOptions']);
      await fillAndSubmit();
      postFromChallenge('tok-1');
      await act(async () => {});
      expect(names()).toEqual(['Routes.home', 'Routes.mealOptions', Routes.joinSuccess]);
      await act(async () => {
        await leave();
      });
      expect(names()).toEqual(left);
      // The loop renders twice within one test, so the first round's elements are removed here;
      // otherwise the second round's queries would search both trees.
      act(() => document.body.replaceChildren());
    }
  });
});
