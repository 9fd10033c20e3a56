/*
 * Drives the list controller through a hand-operated page source and checks what it publishes at
 * each stage. scriptedPages holds back each request until the test releases it, so a test can look
 * at the state while a page is still on its way, or let two requests overlap. Tests start a call
 * without awaiting it, check the loading status, run answerAll, then check the items, the status
 * and the keys asked for. The cases cover appending, an empty list, failures with their retries, a
 * refresh that overtakes a load, and dispose.
 */
import { describe, expect, it } from 'vitest';
import { PagedListController, type PagedListPage } from './paged-list-controller';

type Answer = PagedListPage<string> | 'fail';

/** Answers each request from a queue of answers per key, resolved when the test says so. */
function scriptedPages(script: Record<number, Answer[]>) {
  // Filled at the moment of the call, before any answer, so it also shows requests that are still
  // waiting or whose answer is later dropped.
  const asked: number[] = [];
  const pending: { key: number; resolve: () => void }[] = [];
  const fetchPage = (key: number) =>
    new Promise<PagedListPage<string>>((resolve) => {
      asked.push(key);
      pending.push({
        key,
        resolve: () => {
          // A key with no script, or with its answers used up, counts as a failed page. The answer
          // is taken when the request is released, not when it is made.
          const answer = script[key]?.shift() ?? 'fail';
          resolve(answer === 'fail' ? { items: [], isLastPage: false, failed: true } : answer);
        },
      });
    });
  const answerAll = async () => {
    // Releases the waiting requests oldest first. The two awaits after the loop give the
    // controller's load turns of the microtask queue to resume and publish before the test goes on
    // to its assertions.
    while (pending.length > 0) pending.shift()?.resolve();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { asked, pending, fetchPage, answerAll };
}

/**
 * The count does not decide whether the page is the last: page('b', 3, true) gives b0, b1, b2 and
 * ends the list, while page('a', 12) leaves it open.
 */
const page = (prefix: string, count: number, isLastPage = false): PagedListPage<string> => ({
  items: Array.from({ length: count }, (_, i) => `${prefix}${i}`),
  isLastPage,
  failed: false,
});

describe('PagedListController', () => {
  it('appends pages by key and stops at the last', async () => {
    const pages = scriptedPages({ 0: [page('a', 12)], 1: [page('b', 3, true)] });
    const list = new PagedListController(pages.fetchPage);
    // Not awaited, because the promise cannot settle until answerAll releases the request;
    // awaiting it here would hang the test.
    void list.refresh();
    expect(list.state.status).toBe('loadingFirst');
    await pages.answerAll();
    expect(list.state).toMatchObject({ status: 'ready', refreshing: false });
    void list.loadMore();
    // The first call has already set loadingMore synchronously, so this one returns without a
    // request and key 1 is asked for once.
    void list.loadMore();
    expect(list.state.status).toBe('loadingMore');
    await pages.answerAll();
    expect(pages.asked).toEqual([0, 1]);
    expect(list.state.items).toHaveLength(15);
    expect(list.state.status).toBe('ended');
    await list.loadMore();
    expect(pages.asked).toEqual([0, 1]);
  });

  it('an empty first page ends the list with no items', async () => {
    const pages = scriptedPages({ 0: [page('a', 0, true)] });
    const list = new PagedListController(pages.fetchPage);
    void list.refresh();
    await pages.answerAll();
    expect(list.state).toMatchObject({ items: [], status: 'ended' });
  });

  it('a failed page stops the list until a retry, which asks for the same key', async () => {
    const pages = scriptedPages({ 0: [page('a', 12)], 1: ['fail', page('b', 12)] });
    const list = new PagedListController(pages.fetchPage);
    void list.refresh();
    await pages.answerAll();
    void list.loadMore();
    await pages.answerAll();
    expect(list.state.status).toBe('failedMore');
    // Scrolling alone must not hammer a failing source: loadMore acts on ready and does nothing in
    // failedMore.
    await list.loadMore();
    expect(pages.asked).toEqual([0, 1]);
    // The failure left nextKey at 1, so the retry asks for key 1 again and its 12 items join the
    // 12 already there, making 24.
    void list.retry();
    await pages.answerAll();
    expect(pages.asked).toEqual([0, 1, 1]);
    expect(list.state).toMatchObject({ status: 'ready' });
    expect(list.state.items).toHaveLength(24);
  });

  it('a failed first page shows the failure, and its retry loads it', async () => {
    const pages = scriptedPages({ 0: ['fail', page('a', 2, true)] });
    const list = new PagedListController(pages.fetchPage);
    void list.refresh();
    await pages.answerAll();
    expect(list.state.status).toBe('failedFirst');
    // With no items to keep, the retry runs as a full refresh and goes back to loadingFirst
    // instead of loadingMore.
    void list.retry();
    expect(list.state.status).toBe('loadingFirst');
    await pages.answerAll();
    expect(list.state).toMatchObject({ items: ['a0', 'a1'], status: 'ended' });
  });

  it('a refresh keeps the items on screen, replaces them with page 0, and drops a late answer from before', async () => {
    const pages = scriptedPages({ 0: [page('a', 12), page('n', 12)], 1: [page('b', 12)] });
    const list = new PagedListController(pages.fetchPage);
    void list.refresh();
    await pages.answerAll();
    void list.loadMore();
    // Takes the page 1 request out of the queue, so that the refresh can start before it is
    // answered.
    const stale = pages.pending.shift();
    void list.refresh();
    expect(list.state).toMatchObject({ refreshing: true });
    expect(list.state.items).toHaveLength(12);
    // This answer carries generation 1 while the refresh has moved the controller to 2, so it is
    // dropped. Without that check the b items would be appended to the old list.
    stale?.resolve();
    await pages.answerAll();
    expect(list.state.items[0]).toBe('n0');
    expect(list.state.items).toHaveLength(12);
    expect(list.state.status).toBe('ready');
  });

  it('a failed refresh keeps the items, and its retry refreshes rather than appends', async () => {
    const pages = scriptedPages({ 0: [page('a', 12), 'fail', page('n', 12)] });
    const list = new PagedListController(pages.fetchPage);
    void list.refresh();
    await pages.answerAll();
    void list.refresh();
    await pages.answerAll();
    // Page 0 failed, but 12 items are still there, so the status is failedMore and not
    // failedFirst.
    expect(list.state).toMatchObject({ status: 'failedMore', refreshing: false });
    expect(list.state.items).toHaveLength(12);
    // Status alone cannot tell this from a failed further page. The remembered failedRefresh sends
    // the retry to page 0, which leaves 12 new items and not 24.
    void list.retry();
    await pages.answerAll();
    expect(list.state.items).toEqual(page('n', 12).items);
  });

  it('publishes nothing after dispose', async () => {
    const pages = scriptedPages({ 0: [page('a', 12)] });
    const list = new PagedListController(pages.fetchPage);
    let published = 0;
    list.subscribe(() => published++);
    void list.refresh();
    list.dispose();
    await pages.answerAll();
    // The one notification is the loading state that refresh publishes synchronously, before
    // dispose; the page that arrives afterwards adds none.
    expect(published).toBe(1);
    expect(list.state.items).toEqual([]);
  });
});
