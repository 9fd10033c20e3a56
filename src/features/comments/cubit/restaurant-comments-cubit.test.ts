/*
 * Runs the comments cubit against a repository with scripted outcomes and checks the exact
 * sequence of states it publishes. setup wires the two together and records every state that
 * reaches a subscriber; describeState shortens those to a class name and a comment count, so whole
 * sequences can be compared as strings. Further tests check what the short form hides: which list
 * is handed over, which failure is kept, and that closing the cubit silences a load in progress.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestaurantCommentModel } from '@/core/domain/models/restaurant-comment-model';
import { RestaurantCommentsRepository } from '@/core/repositories/restaurant-comments/restaurant-comments-repository';
import { RestaurantCommentsCubit } from './restaurant-comments-cubit';
import {
  RestaurantCommentsEmpty,
  RestaurantCommentsError,
  RestaurantCommentsLoaded,
  RestaurantCommentsLoading,
  type RestaurantCommentsState,
  restaurantCommentsLoading,
} from './restaurant-comments-state';

const comment = (author: string, body: string) => new RestaurantCommentModel(`${author}-1`, author, body, 'r1', '');

/** Answers each call with the next scripted outcome: a list, or an error to throw. */
class ScriptedCommentsRepository extends RestaurantCommentsRepository {
  /**
   * Recorded before the outcome is looked at, so calls that fail are counted too.
   */
  readonly asked: string[] = [];
  constructor(private readonly outcomes: (RestaurantCommentModel[] | Error)[]) {
    super();
  }
  async getRestaurantComments(restaurantId: string): Promise<RestaurantCommentModel[]> {
    this.asked.push(restaurantId);
    const next = this.outcomes.shift();
    // Running out of outcomes throws like any failure, and the cubit would turn it into an error
    // state; a surplus call therefore shows up as an unexpected state and not as a rejected
    // promise.
    if (next === undefined) throw new Error('no outcome scripted');
    if (next instanceof Error) throw next;
    return next;
  }
}

function setup(...outcomes: (RestaurantCommentModel[] | Error)[]) {
  const repository = new ScriptedCommentsRepository(outcomes);
  const cubit = new RestaurantCommentsCubit(repository);
  const states: RestaurantCommentsState[] = [];
  // The state held at construction is not part of the recording: a first load that succeeds is
  // expected to leave just the Loaded entry.
  cubit.subscribe((s) => states.push(s));
  return { cubit, states, repository };
}

/**
 * Two loaded comments read as RestaurantCommentsLoaded(2), an error with no list as
 * RestaurantCommentsError(0).
 */
const describeState = (s: RestaurantCommentsState) => `${s.constructor.name}(${s.comments.length})`;

describe('RestaurantCommentsCubit', () => {
  // Keeps console.debug output from the failing cases out of the test run.
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('starts in the shared, empty Loading state', () => {
    const { cubit } = setup();
    expect(cubit.state).toBe(restaurantCommentsLoading);
    expect(cubit.state).toBeInstanceOf(RestaurantCommentsLoading);
    expect(cubit.state.comments).toEqual([]);
  });

  const many = [comment('Noa', 'Great coffee'), comment('שירה', 'שירות מעולה')];
  it.each([
    ['comments', [many], ['RestaurantCommentsLoaded(2)']],
    ['no comments', [[]], ['RestaurantCommentsEmpty(0)']],
    ['a failure', [new Error('500')], ['RestaurantCommentsError(0)']],
    // Loading again publishes the shared Loading first; the first load finds it already current.
    [
      'comments, then a failure',
      [many, new Error('offline')],
      ['RestaurantCommentsLoaded(2)', 'RestaurantCommentsLoading(0)', 'RestaurantCommentsError(0)'],
    ],
    [
      'a failure, then comments',
      [new Error('offline'), many],
      ['RestaurantCommentsError(0)', 'RestaurantCommentsLoading(0)', 'RestaurantCommentsLoaded(2)'],
    ],
  ])('publishes the states of %s', async (_name, outcomes, expected) => {
    const { cubit, states, repository } = setup(...outcomes);
    // Each load finishes before the next starts, so the states of two loads cannot interleave.
    for (const _ of outcomes) await cubit.getRestaurantComments('r1');
    expect(states.map(describeState)).toEqual(expected);
    expect(repository.asked).toEqual(outcomes.map(() => 'r1'));
  });

  it('hands the loaded list over as it came, and the empty one too', async () => {
    const loaded = setup(many);
    await loaded.cubit.getRestaurantComments('r1');
    expect(loaded.cubit.state).toBeInstanceOf(RestaurantCommentsLoaded);
    expect(loaded.cubit.state.comments).toEqual(many);

    const none: RestaurantCommentModel[] = [];
    const empty = setup(none);
    await empty.cubit.getRestaurantComments('r1');
    expect(empty.cubit.state).toBeInstanceOf(RestaurantCommentsEmpty);
    // Identity, not equality: any other empty array would pass toEqual, but the cubit must pass on
    // the very list it was given.
    expect(empty.cubit.state.comments).toBe(none);
  });

  it('swallows the failure: the call itself resolves, and the error state says why', async () => {
    const failure = new Error('500');
    const { cubit } = setup(failure);
    // The page starts loads without awaiting them, so a rejection here would go unhandled.
    await expect(cubit.getRestaurantComments('r1')).resolves.toBeUndefined();
    expect(cubit.state).toStrictEqual(new RestaurantCommentsError([], failure));
  });

  it('publishes nothing once closed while the fetch was on its way', async () => {
    const { cubit, states } = setup(many);
    // The call has run up to its wait for the repository by the time close is called. Its opening
    // Loading is the state already held, so the recording stays empty from start to end.
    const loading = cubit.getRestaurantComments('r1');
    await cubit.close();
    await loading;
    expect(states).toEqual([]);
  });
});
