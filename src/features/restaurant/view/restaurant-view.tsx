/*
 * Turns a venue model into a page of rows, leaving out the address, phones and features when they
 * are empty. The model supplies the derived values, such as the social links and today's hours,
 * and a small-screen flag picks sizes and gaps. Taps go out by the navigator for comments and
 * videos, and by the cubit for links and directions; the maps sheet sits in between, asking the
 * cubit for the installed apps when it is shown. Whether the week is unfolded is local state of
 * ScheduleSection, which starts afresh when the venue's id changes.
 */
import { faComment } from '@fortawesome/free-regular-svg-icons/faComment';
import { faLocationDot } from '@fortawesome/free-solid-svg-icons/faLocationDot';
import { faPhoneFlip } from '@fortawesome/free-solid-svg-icons/faPhoneFlip';
import { type MutableRefObject, useState } from 'react';
import { useCubit } from '@/core/cubit/cubit-provider';
import { DaysOfTheWeekEnum } from '@/core/domain/enum/days-of-the-week-enum';
import { domainClock } from '@/core/domain/models/domain-clock';
import type { RestaurantModel } from '@/core/domain/models/restaurant-model';
import { useIsScreenSmall } from '@/core/extensions/breakpoint-hooks';
import { useNavigator } from '@/core/routes/navigator-view';
import { MiniVideosFeedArgs, RestaurantCommentsArgs } from '@/core/routes/route-args';
import { Routes } from '@/core/routes/routes';
import { stackOf } from '@/core/services/crash-reporter/crash-reporter';
import { AppSnackbar, AppSnackbarStatus } from '@/core/theme/app-snackbar';
import { devLog } from '@/core/utils/dev-log';
import { assetUrl } from '@/core/widgets/app-assets';
import { AutoDirection } from '@/core/widgets/auto-direction';
import { AutoSizeText } from '@/core/widgets/auto-size-text';
import { FaIcon } from '@/core/widgets/fa-icon';
import { fontIconDefinition } from '@/core/widgets/font-icons';
import { Icon } from '@/core/widgets/icon';
import { useMapsSheet } from '@/core/widgets/maps-sheet';
import { ShowMoreDescription } from '@/core/widgets/show-more-description';
import { PhoneText } from '@/core/widgets/venue/phone-text';
import { RestaurantDetailsWidget } from '@/core/widgets/venue/restaurant-details-widget';
import { SchedularWidget } from '@/core/widgets/venue/schedular-widget';
import { Thumbnail } from '@/core/widgets/venue/thumbnail';
import { RestaurantCubit } from '../cubit/restaurant-cubit';
import styles from './restaurant-view.module.css';

/** 4 reads "4.0", 4.25 stays "4.25". */
export function formatRate(rate: number): string {
  // Whole numbers need the forced decimal, so 0 gives "0.0". Other values go through String
  // because toFixed(1) would round them: 4.25 would become "4.3".
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

/**
 * The caller owns the sheetCloser ref and may leave it out; the view fills it while rendering.
 */
export interface RestaurantViewProps {
  restaurant: RestaurantModel;
  /** Receives the way to close this view's open sheet, so a back press can close it first. */
  sheetCloser?: MutableRefObject<(() => boolean) | null>;
}

/** Everything about one venue, top to bottom, with the ways on to its comments, videos and directions. */
export function RestaurantView({ restaurant, sheetCloser }: RestaurantViewProps) {
  const cubit = useCubit(RestaurantCubit);
  const navigator = useNavigator();
  const small = useIsScreenSmall();
  // installedMaps is handed over as a function and not called here, so the list of apps is fetched
  // when the sheet is asked for and a failure surfaces in openMaps.
  const maps = useMapsSheet(cubit.installedMaps);
  // Written on every render, so the ref holds the close function that belongs to the latest one.
  if (sheetCloser) sheetCloser.current = maps.close;
  // This list can be shorter than the venue's links: reservation links such as ontopo and entries
  // with an empty url are not in it. The gaps and the "|" below must count this list, not the raw
  // one.
  const socialLinks = restaurant.socialLinks;
  const features = restaurant.features;

  // Shared by the thumbnail and the "See our food" button, so both always agree. A venue without
  // non-featured videos stays on this page and gets a warning instead of an empty feed.
  const openVideos = () => {
    if (restaurant.hasNonFeaturedVideos) {
      void navigator.pushNamed(Routes.miniVideos, new MiniVideosFeedArgs(restaurant, false));
    } else {
      AppSnackbar.show(AppSnackbarStatus.warning, 'No video found!');
    }
  };

  const openMaps = () => {
    // show returns a promise that rejects when the apps cannot be listed; the catch turns that
    // into a log line, and no sheet opens. The directions started by a pick run separately and are
    // not awaited here.
    maps
      .show((map) => void cubit.openDirections(map))
      .catch((error: unknown) => {
        devLog('Error listing map apps', { error, stack: stackOf(error) });
      });
  };

  // Empty address, phones and features render null, so no blank row is left. The phones row
  // appears for at least one number, which makes index 0 valid, and index 1 is read only when
  // there are two or more; a third number is not shown. Name and address each get their own
  // AutoDirection, so a Hebrew name can run right to left beside an English address.
  return (
    <div className={styles.view} data-testid="restaurant-view">
      <AutoDirection text={restaurant.name} className={styles.inset}>
        <h1 className={styles.name}>
          <AutoSizeText
            text={restaurant.name}
            fontSize={small ? 32 : 40}
            minFontSize={12}
            maxLines={1}
            className={styles.nameText}
          />
        </h1>
      </AutoDirection>

      <div className={`${styles.inset} ${styles.row}`}>
        <Icon name="tavooMark" size={small ? 16 : 21} color="var(--color-black)" />
        <span className={`${styles.plain} ${styles.rate}`} data-testid="rate">
          {formatRate(restaurant.rate)}
        </span>
        <button
          type="button"
          className={`${styles.link} ${styles.comments}`}
          onClick={() => void navigator.pushNamed(Routes.comments, new RestaurantCommentsArgs(restaurant.id))}
        >
          <FaIcon icon={faComment} size={small ? 16 : 19} color="#000000" />
          Comments
        </button>
      </div>

      {restaurant.address === '' ? null : (
        <AutoDirection text={restaurant.address} className={`${styles.inset} ${styles.address}`}>
          <Icon name="locationOn" size={small ? 16 : 21} />
          <span className={`${styles.plain} ${styles.addressText}`} data-testid="address">
            {restaurant.address}
          </span>
        </AutoDirection>
      )}

      {restaurant.phones.length === 0 ? null : (
        <div className={`${styles.inset} ${styles.phones} ${styles.plain}`} data-testid="phones">
          <FaIcon icon={faPhoneFlip} size={small ? 11 : 15} className={styles.phoneIcon} />
          {restaurant.phones.length > 1 ? (
            <span className={styles.twoPhones}>
              <PhoneText phone={restaurant.phones[0]} />
              <PhoneText phone={restaurant.phones[1]} />
            </span>
          ) : (
            <>
              <span aria-hidden="true">|</span>
              <PhoneText phone={restaurant.phones[0]} />
            </>
          )}
        </div>
      )}

      <div className={styles.inset}>
        <ShowMoreDescription text={restaurant.description} maxLines={2} alignment="left" />
      </div>

      <div className={`${styles.inset} ${styles.links}`}>
        {socialLinks.map((link, index) => {
          const last = index === socialLinks.length - 1;
          // The small-screen test comes first, so there the last icon keeps its gap too. Three
          // links give 36, 36, 0 on a wide screen and 10, 10, 10 on a small one; a single link on
          // a wide screen gets 0.
          const gap = small ? 10 : last ? 0 : 36;
          // A kind the app does not recognise still gets a working button, labelled "Open
          // unknown", because the tap uses the url and not the kind.
          return (
            <button
              // The same link may be listed twice; its place tells the two apart.
              key={`${index}-${link.url}`}
              type="button"
              className={styles.social}
              style={{ marginInlineEnd: gap }}
              aria-label={`Open ${link.socialMedia.name}`}
              onClick={() => void cubit.openSocialMedia(link.url)}
            >
              <FaIcon icon={fontIconDefinition(link.socialMedia.icon)} size={small ? 16 : 21} />
            </button>
          );
        })}
        {socialLinks.length > 0 ? (
          <span className={`${styles.plain} ${styles.separator}`} aria-hidden="true" data-testid="links-separator">
            |
          </span>
        ) : null}
        <button type="button" className={styles.link} onClick={openMaps}>
          <FaIcon icon={faLocationDot} size={small ? 16 : 19} color="#000000" />
          This Way
        </button>
      </div>

      <Thumbnail
        width="100%"
        height={small ? 130 : 163}
        thumbnail={restaurant.customThumbnail}
        onTap={openVideos}
        rounded={false}
        label="Play our videos"
      />

      <button type="button" className={styles.seeFood} onClick={openVideos}>
        <Icon name="food" size={small ? 17 : 20} />
        <span className={styles.seeFoodText}>See our food</span>
      </button>

      {features.length === 0 ? null : (
        <div className={`${styles.inset} ${styles.features}`} data-testid="features">
          {features.map((feature, index) => (
            <RestaurantDetailsWidget
              key={`${index}-${feature.label}`}
              icon={<img className={styles.featureIcon} src={assetUrl(feature.asset)} alt="" />}
              label={feature.label}
            />
          ))}
        </div>
      )}

      {/* A new venue starts folded; redraws of the same venue keep what the guest opened. */}
      <ScheduleSection key={restaurant.id} restaurant={restaurant} small={small} />
      {maps.sheet}
    </div>
  );
}

/**
 * Shows today's hours as a button that unfolds the rest of the week beneath it.
 */
function ScheduleSection({ restaurant, small }: { restaurant: RestaurantModel; small: boolean }) {
  // The click toggles through an updater function, so two quick clicks cancel out even if they
  // land before a redraw.
  const [expanded, setExpanded] = useState(false);
  // The model reports a day missing from the schedule as the unknown day, which has no usable
  // name. With only Monday scheduled on a Tuesday, the line below takes "Tue" from the clock and
  // reads "Tue Closed".
  const today = restaurant.today;
  // A day missing from the schedule is closed; it still goes by its own name.
  const todayLine =
    today.day === DaysOfTheWeekEnum.unknown
      ? `${DaysOfTheWeekEnum.ofDate(domainClock.now()).label} Closed`
      : today.formattedSchedule;
  // Drops today from the list and keeps the schedule's order. When today is unknown no named day
  // matches it, so every scheduled day stays. Names also serve as React keys, so a day should
  // appear once.
  const others = restaurant.schedule.filter((entry) => entry.day.name !== today.day.name);
  // The week stays mounted while folded, which lets the styles handle opening and closing; inert
  // keeps the hidden lines away from focus and screen readers. aria-controls must match the id of
  // the week's wrapper.
  return (
    <div className={styles.inset}>
      <button
        type="button"
        className={styles.today}
        aria-expanded={expanded}
        aria-controls="restaurant-week"
        data-testid="today"
        onClick={() => setExpanded((open) => !open)}
      >
        <SchedularWidget schedule={todayLine} />
        <Icon
          name="expandMore"
          size={small ? 11 : 14}
          color="var(--color-teal)"
          className={`${styles.arrow} ${expanded ? styles.arrowOpen : ''}`}
        />
      </button>
      <div id="restaurant-week" className={`${styles.week} ${expanded ? styles.weekOpen : ''}`} inert={!expanded}>
        <div className={styles.weekClip} data-testid="week">
          {others.map((entry) => (
            <SchedularWidget key={entry.day.name} schedule={entry.formattedSchedule} />
          ))}
        </div>
      </div>
    </div>
  );
}
