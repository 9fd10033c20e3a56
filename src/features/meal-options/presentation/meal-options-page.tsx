import { useEffect } from 'react';
import { useCubit } from '@/core/cubit/cubit-provider';
import { FilterTypes } from '@/core/domain/enum/filter-types';
import { MealOptions } from '@/core/domain/enum/meal-options';
import { FilterModel } from '@/core/domain/models/filter-model';
import { useIsScreenSmall } from '@/core/extensions/breakpoint-hooks';
import { useNavigator } from '@/core/routes/navigator-view';
import { AreaFavoritesArgs } from '@/core/routes/route-args';
import { Routes } from '@/core/routes/routes';
import { assetUrl } from '@/core/widgets/app-assets';
import { IconButton } from '@/core/widgets/icon-button';
import { whenIdle } from '@/core/widgets/when-idle';
import { MealOptionsCubit } from '../cubit/meal-options-cubit';
import { MealOptionsView } from '../view/meal-options-view';
import { MealOption, type PicturePlacement } from '../widgets/meal-option';
import styles from './meal-options-page.module.css';

const PLACEMENTS: ReadonlyMap<MealOptions, PicturePlacement> = new Map([
  [MealOptions.tlvBreakfast, { height: 171, width: 171, top: -75 }],
  [MealOptions.lateNightDrink, { height: 190, width: 152, top: -80 }],
  [MealOptions.photogenicRestaurants, { height: 164, width: 205, top: -58, right: -25 }],
]);

const moodFilter = (meal: MealOptions) =>
  new FilterModel({ name: meal.title, id: meal.name, selected: true, type: FilterTypes.environmentType });

export function MealOptionsPage() {
  const cubit = useCubit(MealOptionsCubit);
  const navigator = useNavigator();
  const small = useIsScreenSmall();

  useEffect(() => whenIdle(() => cubit.prepareFeed(), 1000), [cubit]);

  // The finger coming down asks for the feed's first page; the press writes the mood and keeps that
  // request (or asks now); the tap action, in the next task, opens the feed, which takes over the
  // request under way while the tile still bounces beneath it.
  const pressMeal = (meal: MealOptions) => {
    cubit.setEnviromentType(moodFilter(meal));
    cubit.prefetchFeed();
  };

  const openFeed = async () => {
    const result = await navigator.pushNamed<boolean>(Routes.feed);
    if (result === true) cubit.clearEnviromentType();
  };

  const openFilters = () => {
    cubit.clearFilters();
    void navigator.pushNamed(Routes.filter);
  };

  const heading = (
    <h1 className={styles.heading}>
      <span className={styles.headingFirst}>{'What can we\n'}</span>
      <span className={styles.headingSecond}>get you?</span>
    </h1>
  );

  return (
    <main className={styles.page} data-screen="meal-options">
      <header className={styles.appBar}>
        <IconButton
          icon="tavooMark"
          label="Back to home"
          size={small ? 26 : 30}
          color="#FFFFFF"
          onClick={() => navigator.pop()}
        />
        <IconButton
          icon="filter"
          label="Filters"
          size={18}
          color="#FFFFFF"
          style={{ padding: '8px 28px' }}
          onClick={openFilters}
        />
      </header>
      <div className={styles.body}>
        <MealOptionsView
          heading={heading}
          tiles={MealOptions.values.map((meal) => (
            <MealOption
              key={meal.name}
              image={assetUrl(meal.image)}
              title={meal.title}
              placement={PLACEMENTS.get(meal) as PicturePlacement}
              small={small}
              onPressDown={() => cubit.anticipateFeed(moodFilter(meal))}
              onPressStart={() => pressMeal(meal)}
              onPressed={() => void openFeed()}
            />
          ))}
        />
      </div>
      <footer className={styles.footer}>
        <button
          type="button"
          className={styles.favorites}
          onClick={() => void navigator.pushReplacementNamed(Routes.areaFavorites, new AreaFavoritesArgs())}
        >
          Most Loved-by-Local Spots
        </button>
      </footer>
    </main>
  );
}
