import type { Figure } from '../lib/figure';
import { livePlayers } from './live-players';
import { longestFrame } from './longest-frame';
import { swipeFrames } from './swipe-frames';
import { swipeHeap } from './swipe-heap';
import { swipeToNextFrame } from './swipe-to-next-frame';
import { tapToFirstFrame } from './tap-to-first-frame';
import { videoBytes } from './video-bytes';

/**
 * The feed's figures, in the order they run: (a) tap → video seen and (a′) the longest frame on the way
 * (one set of taps), (b) swipe → next frame, (c) players, (d) heap and (e) dropped frames (one set of swipe
 * sessions), (f) video bytes.
 */
export const feedFigures: Figure[] = [
  tapToFirstFrame,
  longestFrame,
  swipeToNextFrame,
  livePlayers,
  swipeHeap,
  swipeFrames,
  videoBytes,
];
