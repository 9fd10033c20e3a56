/*
 * Guards against drift between two hand-kept copies of the ring, the markup in index.html and the
 * `LoadingRing` component, by reducing both to lists of strings and comparing them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingRing } from './loading-ring';

/** Every element with its attributes, in document order: what a frame of the ring is drawn from. */
function shape(svg: Element): string[] {
  return [svg, ...svg.querySelectorAll('*')].map((el) => {
    // Sorted, so the order in which attributes were written doesn't count; their values do.
    const attrs = [...el.attributes].map((a) => `${a.name}=${a.value}`).sort();
    return `${el.tagName.toLowerCase()} ${attrs.join(' ')}`;
  });
}

describe('LoadingRing', () => {
  it('draws the same ring as the splash frame that index.html paints before any script', () => {
    // Read from the working directory, so the tests have to start where index.html lies.
    const html = readFileSync(path.join(process.cwd(), 'index.html'), 'utf8');
    const page = new DOMParser().parseFromString(html, 'text/html');
    const boot = page.querySelector('#boot-splash svg.loading-ring');
    expect(boot).not.toBeNull();
    const { container } = render(<LoadingRing />);
    expect(shape(container.querySelector('svg') as Element)).toEqual(shape(boot as Element));
  });
});
