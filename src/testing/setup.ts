import { cleanup } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';

afterEach(() => cleanup());

// Preact runs effects after paint through a 35 ms timer; a file that ends sooner would have that
// timer fire after jsdom is gone ("cancelAnimationFrame is not defined"). Let it run first.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
