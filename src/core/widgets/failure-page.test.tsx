/*
 * Checks which guest-facing sentence an error turns into, and that the failure page offers a retry
 * and a way out. The table calls failureMessage directly, while the page tests need a
 * NavigatorView because the EmptyPage inside registers a back guard.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { JsonDecodingError } from '../domain/models/json-decoding';
import { NavigatorState } from '../routes/navigator';
import { NavigatorView } from '../routes/navigator-view';
import { HttpError } from '../services/http/http-error';
import { FailurePage, failureMessage, failureMessages } from './failure-page';

/**
 * The cast lets a partial object pass as the request; the message is picked from the error's
 * `type`, not from this.
 */
const request = { method: 'GET', url: '/api/restaurants' } as never;

describe('failureMessage', () => {
  // HttpErrors are told apart by `type`; the decoding rows match as a TypeError or SyntaxError,
  // and a plain Error falls through to the generic text.
  it.each([
    ['a timeout', new HttpError('receiveTimeout', request), failureMessages.timeout],
    ['an error status', new HttpError('badResponse', request), failureMessages.server],
    ['a reset or refused connection', new HttpError('unknown', request), failureMessages.connection],
    ['a wrong-shaped answer', new JsonDecodingError('name', 'expected text, got null'), failureMessages.unreadable],
    ['malformed JSON', new SyntaxError('Unexpected token'), failureMessages.unreadable],
    ['anything else', new Error('boom'), failureMessages.generic],
  ])('names %s in the app’s words', (_what, error, message) => {
    expect(failureMessage(error)).toBe(message);
  });
});

describe('FailurePage', () => {
  it('retries on "Try again" and leaves the screen by its chevron', async () => {
    const navigator = new NavigatorState();
    void navigator.pushNamed('below');
    void navigator.pushNamed('failed');
    const retry = vi.fn();
    render(
      <NavigatorView
        navigator={navigator}
        build={(route) =>
          route.name === 'failed' ? <FailurePage error={new SyntaxError('x')} onRetry={retry} /> : <p>below</p>
        }
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe(failureMessages.unreadable);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
    // The click hands back no promise to wait on, so an async act lets the pop settle before the
    // stack is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    expect(navigator.routes.map((r) => r.name)).toEqual(['below']);
  });

  it('under an app bar that has its own, draws no second chevron', () => {
    const navigator = new NavigatorState();
    void navigator.pushNamed('failed');
    render(<NavigatorView navigator={navigator} build={() => <FailurePage onRetry={() => {}} back={false} />} />);
    // Finding the retry button first proves the page was drawn, so the missing chevron is not just
    // an empty render.
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
