/*
 * Renders the comments page inside a real navigator and cubit, with the repository alone replaced,
 * and checks what a guest sees and where the buttons lead. openComments puts the page on top of a
 * details route and waits for the first answer, so each test begins with the loaded, empty or
 * failed screen. The navigator it returns shows which routes remain after a button is pressed, and
 * the repository counts requests and can be given a new answer for a retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CubitProvider } from '@/core/cubit/cubit-provider';
import { RestaurantCommentModel } from '@/core/domain/models/restaurant-comment-model';
import { RestaurantCommentsRepository } from '@/core/repositories/restaurant-comments/restaurant-comments-repository';
import { NavigatorState } from '@/core/routes/navigator';
import { NavigatorView } from '@/core/routes/navigator-view';
import { RestaurantCommentsArgs } from '@/core/routes/route-args';
import { AppSnackbarStatus, snackbarQueue } from '@/core/theme/app-snackbar';
import { failureMessages } from '@/core/widgets/failure-page';
import { RestaurantCommentsCubit } from '../cubit/restaurant-comments-cubit';
import { RestaurantCommentsPage } from './restaurant-comments-page';

class OneAnswerRepository extends RestaurantCommentsRepository {
  calls = 0;
  /**
   * Public and changeable, so a test can open the page on a failure and then swap in a list before
   * pressing "Try again".
   */
  constructor(public answer: RestaurantCommentModel[] | Error) {
    super();
  }
  async getRestaurantComments(): Promise<RestaurantCommentModel[]> {
    this.calls++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/** The details screen with the comments above it. */
async function openComments(answer: RestaurantCommentModel[] | Error) {
  const repository = new OneAnswerRepository(answer);
  const navigator = new NavigatorState();
  // The route underneath gives the closing tests something to lose: going back one step too far
  // would remove details as well.
  void navigator.pushNamed('details');
  void navigator.pushNamed('comments', new RestaurantCommentsArgs('r1'));
  render(
    <NavigatorView
      navigator={navigator}
      build={(route) =>
        route.name === 'comments' ? (
          <CubitProvider type={RestaurantCommentsCubit} create={() => new RestaurantCommentsCubit(repository)}>
            <RestaurantCommentsPage args={route.settings.arguments as RestaurantCommentsArgs} />
          </CubitProvider>
        ) : (
          <p>details</p>
        )
      }
    />,
  );
  // Lets the request started by the page's effect settle and its state render before the test
  // looks at the screen.
  await act(async () => undefined);
  return { navigator, repository };
}

const names = (navigator: NavigatorState) => navigator.routes.map((r) => r.name);
/**
 * All comments here share the empty id, so the list has to render properly without unique ids.
 */
const comment = (author: string, body: string) => new RestaurantCommentModel('', author, body, 'r1', '');

describe('RestaurantCommentsPage', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => {
    // The snackbar queue is shared across the module, so a message left by one test would show up
    // in the next.
    snackbarQueue.clear();
    vi.restoreAllMocks();
  });

  it('lists the comments, each author and body in its own direction, empty ones as empty lines', async () => {
    const { repository } = await openComments([
      comment('Noa', 'Great coffee'),
      comment('שירה', 'שירות מעולה'),
      comment('', 'No name given'),
    ]);
    // One request per opening: the page's effect must not ask again when the loaded state renders.
    expect(repository.calls).toBe(1);
    const items = screen.getAllByRole('listitem');
    // Turns each row into pairs of text and dir attribute. An empty author still takes up its
    // element, but has no dir because there is no text to judge a direction from.
    expect(items.map((li) => [...li.children].map((c) => [c.textContent, c.getAttribute('dir')]))).toEqual([
      [
        ['Noa', 'ltr'],
        ['Great coffee', 'ltr'],
      ],
      [
        ['שירה', 'rtl'],
        ['שירות מעולה', 'rtl'],
      ],
      [
        ['', null],
        ['No name given', 'ltr'],
      ],
    ]);
    // The title is built from two spans; its text must still read as one phrase with the space
    // between the words.
    expect(screen.getByRole('heading').textContent).toBe('Customer Reviews');
  });

  it('shows "No comments yet", and "Go back" closes the comments only, even tapped twice', async () => {
    const { navigator } = await openComments([]);
    expect(screen.getByRole('heading', { name: 'No comments yet' })).toBeTruthy();
    const goBack = screen.getByRole('button', { name: 'Go back' });
    fireEvent.click(goBack);
    // The second tap arrives when the comments are already closing and must not take details away
    // too.
    fireEvent.click(goBack);
    expect(names(navigator)).toEqual(['details']);
  });

  describe('on a failure', () => {
    it('shows the red generic snackbar once and the failure page, with no list', async () => {
      // A SyntaxError stands for an answer that could not be parsed, which selects the unreadable
      // message on the failure page; the snackbar text stays generic.
      const { repository } = await openComments(new SyntaxError('Unexpected end of JSON input'));
      expect(repository.calls).toBe(1);
      expect(snackbarQueue.current).toMatchObject({
        status: AppSnackbarStatus.error,
        message: 'Something went wrong. Please try again.',
      });
      // The current snackbar is the single one: nothing waits behind it from a second report of
      // the same failure.
      expect(snackbarQueue.pending).toEqual([]);
      expect(screen.getByTestId('failure-page')).toBeTruthy();
      expect(screen.getByRole('heading').textContent).toBe(failureMessages.unreadable);
      expect(screen.queryByRole('list')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
    });

    it('"Try again" asks again and lists what arrives', async () => {
      const { repository } = await openComments(new Error('HTTP 500'));
      // Changed before the click, because the repository reads its answer at the time of the call.
      repository.answer = [comment('Noa', 'Great coffee')];
      // The async act waits for the second request as well as the click, so the list is there when
      // the assertions run.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
      expect(repository.calls).toBe(2);
      expect(screen.getAllByRole('listitem')).toHaveLength(1);
    });

    it('the chevron closes the comments only', async () => {
      const { navigator } = await openComments(new Error('HTTP 500'));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
      expect(names(navigator)).toEqual(['details']);
    });
  });
});
