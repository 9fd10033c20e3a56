/*
 * Tests the venue picture through its states: no address, loading, loaded and failed, plus the
 * play overlay and the tap. Load and error events are fired by hand, which moves the component
 * from one state to the next without a network.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GalleryType } from '../../domain/enum/gallery-type';
import { ThumbnailModel } from '../../domain/models/thumbnail-model';
import { Thumbnail } from './thumbnail';

/**
 * Returns the tap handler, so a test can pass none and still inspect the default mock.
 */
const show = (thumbnail: ThumbnailModel, onTap = vi.fn()) => {
  render(<Thumbnail width={300} height={130} thumbnail={thumbnail} onTap={onTap} rounded={false} label="Videos" />);
  return onTap;
};

/**
 * Reads the attribute rather than the `src` property, which would give a resolved address.
 */
const pictures = () => [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('Thumbnail', () => {
  it('shows the app icon for an empty address, never a loading ring', () => {
    show(new ThumbnailModel(GalleryType.video, ''));
    expect(pictures()).toHaveLength(1);
    expect(pictures()[0]).toMatch(/ic_launcher/);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('rings while the picture loads, then shows it', () => {
    show(new ThumbnailModel(GalleryType.video, 'https://media.example/t.jpg'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The image is in the document while the ring turns, only hidden, so its load event can arrive
    // and replace the ring.
    fireEvent.load(document.querySelector('img') as HTMLImageElement);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(pictures()).toEqual(['https://media.example/t.jpg']);
  });

  it('shows the error icon when the picture fails', () => {
    show(new ThumbnailModel(GalleryType.video, 'https://media.example/missing.jpg'));
    fireEvent.error(document.querySelector('img') as HTMLImageElement);
    expect(screen.getByTestId('thumbnail-error')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A failed picture is removed altogether, leaving only the icon.
    expect(pictures()).toEqual([]);
  });

  it.each([
    [GalleryType.video, true],
    [GalleryType.image, false],
    [GalleryType.unknown, false],
  ])('a %s thumbnail has a play overlay: %s', (type, overlay) => {
    show(new ThumbnailModel(type, 'https://media.example/t.jpg'));
    // The overlay depends on the type alone, so it is there even while the picture is still
    // loading.
    expect(screen.queryByTestId('play-overlay') !== null).toBe(overlay);
  });

  it('is one tap target with a name', () => {
    const onTap = show(new ThumbnailModel(GalleryType.video, ''));
    // The name comes from the button's label, as the picture inside has an empty `alt`.
    fireEvent.click(screen.getByRole('button', { name: 'Videos' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
