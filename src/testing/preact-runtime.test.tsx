/*
 * Checks that imports of React resolve to Preact's compat layer, by comparing functions and by
 * watching what really gets rendered. The rendering check replaces Preact's global `options.vnode`
 * hook, so the original is saved up front and put back after each test.
 */
import { render, screen } from '@testing-library/react';
import { useCombobox } from 'downshift';
import { options } from 'preact';
import * as compat from 'preact/compat';
import * as React from 'react';
import { createRef, type Ref } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

// Tests must run on the UI runtime that ships, including inside the libraries that import React.
describe('the React API in tests', () => {
  const previous = options.vnode;
  afterEach(() => {
    options.vnode = previous;
  });

  it('is Preact’s compat layer', () => {
    // Identity is compared, not behaviour: a separate copy of React would render as well, but its
    // functions would be different objects.
    expect(React.createElement).toBe(compat.createElement);
    expect(React.useSyncExternalStore).toBe(compat.useSyncExternalStore);
  });

  it('renders through Preact from the testing library and from downshift', () => {
    const seen: string[] = [];
    options.vnode = (vnode) => {
      if (typeof vnode.type === 'string') seen.push(vnode.type);
      // The earlier hook must still run, because compat does its own element handling there.
      // Function components carry a function as `type`, so only host tags such as "input" reach
      // `seen`.
      previous?.(vnode);
    };
    function Picker() {
      const box = useCombobox({ items: ['Bar'] });
      return <input {...box.getInputProps()} />;
    }
    render(<Picker />);
    expect(screen.getByRole('combobox')).toBeTruthy();
    expect(seen).toContain('input');
  });

  it('passes a ref to a function component as a prop, as React 19 does', () => {
    function Field({ ref }: { ref?: Ref<HTMLInputElement> }) {
      return <input aria-label="Name" ref={ref} />;
    }
    // If `ref` were held back from the props, `Field` would receive undefined and this ref would
    // never point at the input.
    const ref = createRef<HTMLInputElement>();
    render(<Field ref={ref} />);
    expect(ref.current).toBe(screen.getByRole('textbox', { name: 'Name' }));
  });
});
