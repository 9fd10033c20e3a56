import type { Figure } from '../lib/figure';
import { livePlayers } from './live-players';
import { swipeHeap } from './swipe-heap';
import { swipeToNextFrame } from './swipe-to-next-frame';
import { tapToFirstFrame } from './tap-to-first-frame';

/** The feed's figures, in the order they run: (a) tap → first frame, (b) swipe → next frame, (c) players, (d) heap. */
export const feedFigures: Figure[] = [tapToFirstFrame, swipeToNextFrame, livePlayers, swipeHeap];
