import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeVideoController } from '@/testing/fake-video-controller';
import { VideoArea } from './video-area';

describe('VideoArea', () => {
  it.each([
    ['still loading', 'stall', { dots: true, retry: false }],
    ['could not be loaded', 'fail', { dots: false, retry: true }],
    ['ready', 'ready', { dots: false, retry: false }],
  ] as const)('a video that is %s: dots %j', async (_, outcome, expected) => {
    const controller = new FakeVideoController('https://media.example/v.mp4');
    controller.stallLoad = true;
    const onRetry = vi.fn();
    render(<VideoArea controller={controller} thumbnailUrl="https://media.example/t.jpg" cover onRetry={onRetry} />);
    const loading = controller.initialize().catch(() => undefined);
    if (outcome !== 'stall') {
      await act(async () => {
        controller.settleLoad(outcome);
        await loading;
      });
    }
    expect(screen.queryAllByTestId('loading-dot').length > 0).toBe(expected.dots);
    const retry = screen.queryByRole('button', { name: /tap to retry/ });
    expect(retry !== null).toBe(expected.retry);
    if (retry) {
      expect(retry.textContent).toBe('tap to retry');
      fireEvent.click(retry);
      expect(onRetry).toHaveBeenCalledOnce();
    }
  });
});
