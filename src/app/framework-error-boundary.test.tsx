import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameworkErrorBoundary, frameworkErrorStack, frameworkErrors } from './framework-error-boundary';

function Boom(): never {
  throw new TypeError('cannot read venue');
}

describe('FrameworkErrorBoundary', () => {
  const recorded: { error: unknown; stack?: string }[] = [];
  const original = frameworkErrors.handler;
  beforeEach(() => {
    recorded.length = 0;
    frameworkErrors.handler = (error, stack) => recorded.push({ error, stack });
    // The toolkit reports a render error to the console as well; that is not what is tested here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    frameworkErrors.handler = original;
    vi.restoreAllMocks();
  });

  it('records a render error once with the stack of the error itself, and offers a reload', () => {
    render(
      <FrameworkErrorBoundary>
        <main>
          <Boom />
        </main>
      </FrameworkErrorBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
    expect(recorded).toHaveLength(1);
    const [{ error, stack }] = recorded;
    expect(String(error)).toBe('TypeError: cannot read venue');
    expect(stack?.startsWith('TypeError: cannot read venue\n')).toBe(true);
    expect(stack).toMatch(/Boom.*framework-error-boundary\.test\.tsx/);
  });

  it('shows its children while nothing fails', () => {
    render(
      <FrameworkErrorBoundary>
        <p>home</p>
      </FrameworkErrorBoundary>,
    );
    expect(screen.getByText('home')).toBeTruthy();
    expect(recorded).toEqual([]);
  });
});

describe('frameworkErrorStack', () => {
  const error = new Error('x');
  error.stack = 'Error: x\n    at f (a.js:1:1)';
  it.each([
    [
      'the own stack, then the components',
      error,
      '\n    in Boom',
      'Error: x\n    at f (a.js:1:1)\nThe above error occurred in:\n    in Boom',
    ],
    ['the own stack when no component stack is given', error, null, 'Error: x\n    at f (a.js:1:1)'],
    ['the components for a thrown non-error', 'text', '\n    in Boom', 'The above error occurred in:\n    in Boom'],
    ['nothing when neither exists', 'text', '', undefined],
  ])('%s', (_name, thrown, componentStack, expected) => {
    expect(frameworkErrorStack(thrown, componentStack)).toBe(expected);
  });
});
