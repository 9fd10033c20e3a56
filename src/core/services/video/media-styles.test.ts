import { describe, expect, it, vi } from 'vitest';
import { warmMediaStyles } from './media-styles';

describe('warmMediaStyles', () => {
  it('styles one media element, once, and leaves nothing in the page', () => {
    const made = vi.spyOn(document, 'createElement');
    warmMediaStyles();
    warmMediaStyles();
    expect(made.mock.calls.map(([name]) => name)).toEqual(['audio']);
    expect(document.querySelectorAll('audio, video')).toHaveLength(0);
  });
});
