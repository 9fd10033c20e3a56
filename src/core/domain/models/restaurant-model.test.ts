/*
 * Pins how a raw venue record becomes a RestaurantModel and what its getters derive from it.
 * Venues come from restaurantFixture, which takes overrides for single keys, so a test states only
 * what it changes. Decoding has three outcomes besides success: a lenient key falls back to a
 * default, a missing required key or a wrong type throws a TypeError naming the path, and an
 * unrecognised code becomes unknown or gives no badge. The tests of today's schedule replace the
 * clock with a fixed Tuesday. Hour formatting is tested last, on entries built directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { galleryEntryJson, restaurantFixture, restaurantJson, scheduleDayJson } from '@/testing/restaurant-fixture';
import { DaysOfTheWeekEnum } from '../enum/days-of-the-week-enum';
import { FeaturesEnum } from '../enum/features-enum';
import { GalleryType } from '../enum/gallery-type';
import { SocialMedia } from '../enum/social-media';
import { domainClock } from './domain-clock';
import { HourModel } from './hour-model';
import { RestaurantModel } from './restaurant-model';
import { ScheduleHourModel } from './schedule-hour-model';

// 2024-06-04 was a Tuesday.
const TUESDAY = new Date(2024, 5, 4, 12, 0);

describe('RestaurantModel.fromMap', () => {
  it('decodes a full venue', () => {
    const venue = restaurantFixture();
    expect(venue).toMatchObject({
      id: 'r1',
      name: 'Cafe Yafo',
      description: 'Breakfast by the sea',
      address: 'Yefet 1, Tel Aviv',
      foodType: ['vegan'],
      environmentType: ['tlvBreakfast'],
      phones: ['+972 (3) 555-1234'],
      rate: 4.5,
      suitableFor: ['parking'],
      foodPreference: ['glutenFree'],
      thumbnail: 'https://media.example/r1/thumb.jpg',
    });
    expect(venue.area.id).toBe('a1');
    // Longitude comes first: Tel Aviv lies near 34.8 east and 32.1 north.
    expect(venue.coordinates.coordinates).toEqual([34.752, 32.054]);
    expect(venue.gallery.map((entry) => [entry.featured, entry.type])).toEqual([
      [true, GalleryType.video],
      [false, GalleryType.video],
    ]);
    expect(venue.links.map((link) => link.socialMedia)).toEqual([SocialMedia.instagram, SocialMedia.ontopo]);
    expect(venue.featuresMap).toMatchObject({ vegan: true, kosher: false, parking: false });
  });

  it('keeps the schedule in the order its members arrive', () => {
    const venue = restaurantFixture();
    // JavaScript objects keep string keys such as these in insertion order, which is what lets the
    // schedule map carry an order. Days absent from the map get no entry, so 'sat' follows 'tue'
    // directly.
    expect(venue.schedule.map((entry) => entry.day)).toEqual([
      DaysOfTheWeekEnum.sun,
      DaysOfTheWeekEnum.mon,
      DaysOfTheWeekEnum.tue,
      DaysOfTheWeekEnum.sat,
    ]);
    expect(venue.schedule[2]).toEqual(
      new ScheduleHourModel(new HourModel(9, 5), new HourModel(23, 30), true, DaysOfTheWeekEnum.tue),
    );
  });

  it.each([
    ['id', ''],
    ['name', ''],
    ['description', ''],
    ['address', ''],
    ['thumbnail', ''],
    ['rate', 0],
  ])('defaults a missing or null "%s"', (key, fallback) => {
    // An explicit undefined plays the missing key; null is tried separately because JSON can hold
    // it.
    expect(restaurantFixture({ [key]: undefined })[key as keyof RestaurantModel]).toBe(fallback);
    expect(restaurantFixture({ [key]: null })[key as keyof RestaurantModel]).toBe(fallback);
  });

  it('reads an integer rate as a number', () => {
    expect(restaurantFixture({ rate: 4 }).rate).toBe(4);
  });

  // An absent map stays undefined, while an empty one decodes to a record whose flags read false,
  // as the next test shows.
  it.each([undefined, null])('leaves featuresMap absent when it is %s', (value) => {
    expect(restaurantFixture({ featuresMap: value }).featuresMap).toBeUndefined();
  });

  it('defaults the lenient keys inside the sub-records', () => {
    // Each sub-record is cut down to what it must have: a gallery entry needs fileUrl and
    // thumbnail, a day needs open and close, and a link or an hour needs nothing.
    const venue = restaurantFixture({
      gallery: [{ fileUrl: 'f.mp4', thumbnail: 't.jpg' }],
      links: [{}],
      featuresMap: {},
      scheduleMap: { mon: { open: {}, close: { hour: 22 } } },
    });
    expect(venue.gallery[0]).toMatchObject({ featured: false, type: GalleryType.unknown, customThumbnail: '' });
    expect(venue.links[0]).toMatchObject({ url: '', socialMedia: SocialMedia.unknown });
    expect(venue.featuresMap).toMatchObject({ vegan: false, glutenFree: false, happyHour: false, vietnamese: false });
    // A day without opensToday counts as closed even though it has a closing time, here 22:00.
    expect(venue.schedule[0]).toMatchObject({
      opensToday: false,
      open: { hour: 0, minute: 0 },
      close: { hour: 22, minute: 0 },
    });
  });

  it.each([
    'area',
    'coordinates',
    'gallery',
    'foodType',
    'environmentType',
    'links',
    'phones',
    'suitableFor',
    'foodPreference',
    'scheduleMap',
  ])('fails when the required "%s" is missing or null', (key) => {
    const expected = new RegExp(`"${key}": required key is missing`);
    expect(() => restaurantFixture({ [key]: undefined })).toThrow(TypeError);
    expect(() => restaurantFixture({ [key]: undefined })).toThrow(expected);
    // Null gives the same message as a missing key, so the text does not tell the two apart.
    expect(() => restaurantFixture({ [key]: null })).toThrow(expected);
  });

  it.each([
    [
      'a gallery entry without "fileUrl"',
      { gallery: [galleryEntryJson({ fileUrl: undefined })] },
      '"gallery[0].fileUrl"',
    ],
    ['a gallery entry without "thumbnail"', { gallery: [{ fileUrl: 'f.mp4' }] }, '"gallery[0].thumbnail"'],
    ['a day without "open"', { scheduleMap: { mon: { close: { hour: 1 } } } }, '"scheduleMap.mon.open"'],
    ['a day without "close"', { scheduleMap: { fri: { open: { hour: 1 } } } }, '"scheduleMap.fri.close"'],
  ])('fails on %s', (_, overrides, path) => {
    expect(() => restaurantFixture(overrides)).toThrow(TypeError);
    // Given a string, toThrow looks for a substring, so the brackets and dots of the path need no
    // escaping as they would in a regular expression.
    expect(() => restaurantFixture(overrides)).toThrow(`${path}: required key is missing`);
  });

  // Lenient keys are strict about type too: "id" may be missing but may not be a number. The path
  // runs through array indexes and map keys down to the bad value. A fractional hour such as 9.5
  // is refused, not cut to 9 as a list's total would be.
  it.each([
    ['"id" a number', { id: 42 }, '"id"'],
    ['"rate" a text', { rate: '4.5' }, '"rate"'],
    ['"area" an array', { area: [] }, '"area"'],
    ['"gallery" an object', { gallery: {} }, '"gallery"'],
    ['a gallery element a text', { gallery: ['f.mp4'] }, '"gallery[0]"'],
    ['"featured" a text', { gallery: [galleryEntryJson({ featured: 'yes' })] }, '"gallery[0].featured"'],
    ['"type" a number', { gallery: [galleryEntryJson({ type: 1 })] }, '"gallery[0].type"'],
    ['"foodType" a text', { foodType: 'vegan' }, '"foodType"'],
    ['a foodType element a number', { foodType: ['vegan', 3] }, '"foodType[1]"'],
    ['a phone a number', { phones: [5551234] }, '"phones[0]"'],
    ['a links element null', { links: [null] }, '"links[0]"'],
    ['a link "url" a number', { links: [{ url: 1 }] }, '"links[0].url"'],
    ['"featuresMap" a boolean', { featuresMap: true }, '"featuresMap"'],
    ['a feature flag a text', { featuresMap: { vegan: 'true' } }, '"featuresMap.vegan"'],
    ['"scheduleMap" an array', { scheduleMap: [] }, '"scheduleMap"'],
    ['a day a text', { scheduleMap: { mon: '9-17' } }, '"scheduleMap.mon"'],
    [
      '"opensToday" a number',
      { scheduleMap: { mon: { ...scheduleDayJson([9, 0], [17, 0]), opensToday: 1 } } },
      '"scheduleMap.mon.opensToday"',
    ],
    ['an hour a text', { scheduleMap: { mon: { open: { hour: '9' }, close: {} } } }, '"scheduleMap.mon.open.hour"'],
    ['a fractional hour', { scheduleMap: { mon: { open: { hour: 9.5 }, close: {} } } }, '"scheduleMap.mon.open.hour"'],
    [
      'a fractional minute',
      { scheduleMap: { mon: { open: {}, close: { minute: 30.25 } } } },
      '"scheduleMap.mon.close.minute"',
    ],
  ])('fails with a TypeError on %s', (_, overrides, path) => {
    expect(() => restaurantFixture(overrides)).toThrow(TypeError);
    // Only the quoted path is matched, because the rest of the message depends on the type
    // expected there.
    expect(() => restaurantFixture(overrides)).toThrow(path);
  });

  // A valid venue wrapped in an array is refused as well. A bare typeof check would not do, since
  // it gives 'object' for arrays and null alike.
  it.each([null, 'r1', 42, [restaurantJson()], true])('refuses %j as a venue', (value) => {
    expect(() => RestaurantModel.fromMap(value)).toThrow(TypeError);
  });

  it('accepts a whole number written as 9.0 for an hour', () => {
    // JSON cannot tell 9.0 from 9; both are the integer 9.
    expect(HourModel.fromMap(JSON.parse('{"hour": 9.0, "minute": 0}'))).toEqual(new HourModel(9, 0));
  });

  // Day keys and gallery types must match in exact case, while link kinds match in any case:
  // 'Video' is unknown but 'WHATSAPP' is recognised. A link kind that is not text also reads as
  // unknown, whereas a numeric gallery type throws.
  describe('unknown codes', () => {
    it.each([
      ['Mon', DaysOfTheWeekEnum.unknown],
      ['monday', DaysOfTheWeekEnum.unknown],
      ['unknown', DaysOfTheWeekEnum.unknown],
      ['sun', DaysOfTheWeekEnum.sun],
    ])('reads the day key %s as %s', (key, day) => {
      expect(restaurantFixture({ scheduleMap: { [key]: scheduleDayJson([9, 0], [17, 0]) } }).schedule[0].day).toBe(day);
    });

    it.each([
      ['image', GalleryType.image],
      ['video', GalleryType.video],
      ['Video', GalleryType.unknown],
      ['gif', GalleryType.unknown],
    ])('reads the gallery type %s as %s', (code, type) => {
      expect(restaurantFixture({ gallery: [galleryEntryJson({ type: code })] }).gallery[0].type).toBe(type);
    });

    // The array holding 'instagram' must stay unknown. As text it would become 'instagram', so a
    // decoder that converted the value to a string first would wrongly accept it.
    it.each([
      ['instagram', SocialMedia.instagram],
      ['Instagram', SocialMedia.instagram],
      ['WHATSAPP', SocialMedia.whatsapp],
      ['OnTopo', SocialMedia.ontopo],
      ['tiktok', SocialMedia.unknown],
      ['null', SocialMedia.unknown],
      [null, SocialMedia.unknown],
      [undefined, SocialMedia.unknown],
      [7, SocialMedia.unknown],
      [['instagram'], SocialMedia.unknown],
      [{ name: 'instagram' }, SocialMedia.unknown],
    ])('reads the link kind %j as %s', (value, kind) => {
      expect(restaurantFixture({ links: [{ url: 'u', socialMedia: value }] }).links[0].socialMedia).toBe(kind);
    });
  });
});

describe('RestaurantModel getters', () => {
  describe('features', () => {
    it('lists badges in list order with duplicates kept', () => {
      // The unused lists are emptied because the fixture's defaults hold codes as well, such as
      // 'parking' in suitableFor, which would add badges.
      const venue = restaurantFixture({
        foodType: ['vegan', 'kosher'],
        suitableFor: [],
        environmentType: [],
        foodPreference: ['vegan'],
      });
      expect(venue.features.map((badge) => badge.label)).toEqual(['Vegan friendly', 'Kosher', 'Vegan friendly']);
    });

    it('goes foodType, suitableFor, environmentType, foodPreference in turn', () => {
      const venue = restaurantFixture({
        foodType: ['kosher'],
        suitableFor: ['parking'],
        environmentType: ['happyHour'],
        foodPreference: ['glutenFree'],
      });
      // toEqual ignores the class, so plain objects can be compared with the badge instances.
      expect(venue.features).toEqual([
        { label: 'Kosher', asset: 'assets/icons/kosher.png' },
        { label: 'Parking available', asset: 'assets/icons/parking.png' },
        { label: 'Happy hour', asset: 'assets/icons/happyHour.png' },
        { label: 'Gluten free', asset: 'assets/icons/glutenFree.png' },
      ]);
    });

    // 'Vegan' fails on its case and 'vegan ' on its trailing space, while 'sushi' and
    // 'tlvBreakfast' have no badge at all. Such codes are left out and do not show as unknown.
    it('compares codes exactly and skips the rest', () => {
      const venue = restaurantFixture({
        foodType: ['Vegan', 'vegan ', 'sushi'],
        suitableFor: [],
        environmentType: ['tlvBreakfast'],
        foodPreference: [],
      });
      expect(venue.features).toEqual([]);
    });

    // Both flags are true and the four code lists are empty, so any badge here could come only
    // from the flags.
    it('ignores featuresMap', () => {
      const venue = restaurantFixture({
        foodType: [],
        suitableFor: [],
        environmentType: [],
        foodPreference: [],
        featuresMap: { vegan: true, kosher: true },
      });
      expect(venue.features).toEqual([]);
    });

    // 'unknown' is itself a code with a badge, so it matches exactly like any other; an
    // unrecognised code gives no badge.
    it('gives the unknown badge for a literal "unknown" code', () => {
      const venue = restaurantFixture({
        foodType: ['unknown'],
        suitableFor: [],
        environmentType: [],
        foodPreference: [],
      });
      expect(venue.features).toEqual([{ label: 'Unknown', asset: FeaturesEnum.unknown.asset }]);
    });
  });

  describe('thumbnails and videos', () => {
    // The image is featured too, so a getter that looked at the featured flag without the type
    // would wrongly return 'img.jpg'.
    const image = galleryEntryJson({ type: 'image', featured: true, thumbnail: 'img.jpg' });
    // The type and flag are left to the fixture, whose default entry has to be a featured video
    // for the expected results to hold.
    const featured = galleryEntryJson({ thumbnail: 'featured.jpg' });
    const other = galleryEntryJson({ featured: false, thumbnail: 'other.jpg' });

    // Each row gives the gallery, the expected thumbnail url, and whether featured and
    // non-featured videos exist. With both kinds, 'other.jpg' is passed over although it comes
    // first, and 'featured.jpg' beats 'second.jpg' by its earlier place.
    it.each([
      ['an empty gallery', [], '', false, false],
      ['a featured image before a featured video', [image, featured], 'featured.jpg', true, false],
      ['only non-featured videos', [other], '', false, true],
      [
        'both kinds of video',
        [other, featured, galleryEntryJson({ thumbnail: 'second.jpg' })],
        'featured.jpg',
        true,
        true,
      ],
      ['only images', [image], '', false, false],
    ])('with %s', (_, gallery, url, hasFeatured, hasNonFeatured) => {
      const venue = restaurantFixture({ gallery });
      // The type is video even for an empty gallery, so it is the empty url that tells a caller
      // there is no featured video.
      expect(venue.featuredThumbnail).toEqual({ type: GalleryType.video, url });
      expect(venue.hasFeaturedVideos).toBe(hasFeatured);
      expect(venue.hasNonFeaturedVideos).toBe(hasNonFeatured);
    });

    // The url comes from the venue's own thumbnail key, not from the customThumbnail of a gallery
    // entry.
    it('gives the venue thumbnail as the custom thumbnail, "" when there is none', () => {
      expect(restaurantFixture().customThumbnail).toEqual({
        type: GalleryType.video,
        url: 'https://media.example/r1/thumb.jpg',
      });
      expect(restaurantFixture({ thumbnail: undefined }).customThumbnail).toEqual({ type: GalleryType.video, url: '' });
    });
  });

  describe('links', () => {
    it('keeps links with a url that are not reservation links, unknown kinds included', () => {
      // The ontopo link drops out as a reservation link and the facebook link for its empty url.
      // The tiktok link has a kind the enum does not know, yet it stays because it has a url.
      const venue = restaurantFixture({
        links: [
          { url: 'https://instagram.com/x', socialMedia: 'Instagram' },
          { url: 'https://ontopo.com/x', socialMedia: 'ontopo' },
          { url: '', socialMedia: 'facebook' },
          { url: 'https://tiktok.com/x', socialMedia: 'tiktok' },
        ],
      });
      expect(venue.socialLinks.map((link) => [link.url, link.socialMedia])).toEqual([
        ['https://instagram.com/x', SocialMedia.instagram],
        ['https://tiktok.com/x', SocialMedia.unknown],
      ]);
    });

    // Undefined means there is no reservation link, "" that the first one has an empty url. The
    // first one decides even when it is empty: the later 'b' is not tried.
    it.each([
      ['no links', [], undefined],
      ['no reservation link', [{ url: 'https://fb.com/x', socialMedia: 'facebook' }], undefined],
      [
        'an empty reservation url',
        [
          { url: '', socialMedia: 'ontopo' },
          { url: 'b', socialMedia: 'ontopo' },
        ],
        '',
      ],
      [
        'two reservation links',
        [
          { url: 'a', socialMedia: 'ontopo' },
          { url: 'b', socialMedia: 'ontopo' },
        ],
        'a',
      ],
    ])('onTopoLink with %s', (_, links, expected) => {
      expect(restaurantFixture({ links }).onTopoLink).toBe(expected);
    });
  });

  describe('phone and reservation', () => {
    // Only the first phone is used, and only the digits 0 to 9 are kept, so the leading + goes
    // too. Arabic-Indic digits are removed like punctuation, which leaves a bare 'tel:', whereas
    // an empty phone list gives undefined.
    it.each([
      [['+972 (3) 555-12 34', '03-1111111'], 'tel:97235551234'],
      [['050.123/4567'], 'tel:0501234567'],
      [['٠٥٠١٢٣'], 'tel:'],
      [[], undefined],
    ])('dials %j as %s', (phones, expected) => {
      expect(restaurantFixture({ phones }).dialablePhone).toBe(expected);
    });

    // A reservation url wins over the phone, but an empty one counts as none and falls through to
    // dialling. With neither, the result is undefined.
    it.each([
      [
        'a reservation url',
        [{ url: 'https://ontopo.com/x', socialMedia: 'ontopo' }],
        ['03-555'],
        'https://ontopo.com/x',
      ],
      ['an empty reservation url and a phone', [{ url: '', socialMedia: 'ontopo' }], ['03-555'], 'tel:03555'],
      ['an empty reservation url and no phones', [{ url: '', socialMedia: 'ontopo' }], [], undefined],
      ['no reservation link and a phone', [], ['+1 (2) 3'], 'tel:123'],
      ['nothing', [], [], undefined],
    ])('reservationLink with %s', (_, links, phones, expected) => {
      expect(restaurantFixture({ links, phones }).reservationLink).toBe(expected);
    });
  });

  describe('today', () => {
    // Puts the real clock back after each test, so the fixed Tuesday does not leak into later
    // ones.
    afterEach(() => vi.restoreAllMocks());

    it('takes the entry of the clock weekday', () => {
      // The today getter takes the date from domainClock.now, so the spy has to be in place before
      // the getter is read.
      vi.spyOn(domainClock, 'now').mockReturnValue(TUESDAY);
      const today = restaurantFixture().today;
      expect(today.day).toBe(DaysOfTheWeekEnum.tue);
      expect(today.formattedSchedule).toBe('Tue 9:05 - 23:30');
    });

    it('reads a weekday missing from the schedule as closed', () => {
      vi.spyOn(domainClock, 'now').mockReturnValue(TUESDAY);
      const venue = restaurantFixture({ scheduleMap: { mon: scheduleDayJson([9, 0], [17, 0]) } });
      // The fallback entry has the day unknown, not tue, hence the label 'Unknown'. Because
      // opensToday is false, its zero hours show as 'Closed' and not as '0:00 - 0:00'.
      expect(venue.today).toEqual(
        new ScheduleHourModel(new HourModel(0, 0), new HourModel(0, 0), false, DaysOfTheWeekEnum.unknown),
      );
      expect(venue.today.formattedSchedule).toBe('Unknown Closed');
    });

    it('takes the first entry of a day listed twice', () => {
      // A JSON object keeps one member per key, so the list is built by hand.
      const listed = restaurantFixture();
      // The spread passes the decoded venue's fields to the constructor, so only the schedule is
      // replaced.
      const venue = new RestaurantModel({
        ...listed,
        schedule: [
          ScheduleHourModel.fromMap('tue', scheduleDayJson([8, 0], [9, 0])),
          ScheduleHourModel.fromMap('tue', scheduleDayJson([10, 0], [11, 0])),
        ],
      });
      expect(venue.schedule.map((entry) => entry.day)).toEqual([DaysOfTheWeekEnum.tue, DaysOfTheWeekEnum.tue]);
      // scheduleOn is given the date directly, so this test needs no clock spy.
      expect(venue.scheduleOn(TUESDAY).formattedHour).toBe('8:00 - 9:00');
    });

    // Months count from 0, so 5 is June, and the dates run from Sunday the 2nd to Saturday the
    // 8th; Tuesday is covered above. The times 23:59 and 0:00 sit at the edges of a local day,
    // where a weekday taken in UTC could be a day off.
    it.each([
      [new Date(2024, 5, 2), DaysOfTheWeekEnum.sun],
      [new Date(2024, 5, 3), DaysOfTheWeekEnum.mon],
      [new Date(2024, 5, 5, 23, 59), DaysOfTheWeekEnum.wed],
      [new Date(2024, 5, 6), DaysOfTheWeekEnum.thu],
      [new Date(2024, 5, 7), DaysOfTheWeekEnum.fri],
      [new Date(2024, 5, 8, 0, 0), DaysOfTheWeekEnum.sat],
    ])('maps %s to %s', (date, day) => {
      expect(DaysOfTheWeekEnum.ofDate(date)).toBe(day);
    });
  });
});

describe('ScheduleHourModel formatting', () => {
  // Each pair is spread into HourModel as hour and minute; unless told otherwise, the entry is an
  // open Friday.
  const entry = (open: [number, number], close: [number, number], opensToday = true, day = DaysOfTheWeekEnum.fri) =>
    new ScheduleHourModel(new HourModel(...open), new HourModel(...close), opensToday, day);

  // Hours are not padded, while minutes have two digits: 9 and 5 give '9:05', 0 and 9 give '0:09'.
  // A closing time earlier than the opening time, as in 12:00 to 0:00, is written as it stands,
  // with no mark for the next day.
  it.each([
    [[9, 5], [23, 30], '9:05 - 23:30'],
    [[12, 0], [0, 0], '12:00 - 0:00'],
    [[10, 0], [22, 45], '10:00 - 22:45'],
    [[10, 30], [22, 5], '10:30 - 22:05'],
    [[7, 15], [1, 45], '7:15 - 1:45'],
    [[0, 9], [0, 10], '0:09 - 0:10'],
  ] as [[number, number], [number, number], string][])('formats %j to %j as %s', (open, close, text) => {
    expect(entry(open, close).formattedHour).toBe(text);
  });

  it('shows a closed day with its label', () => {
    // The entry holds the hours 9:00 to 17:00, but opensToday is false, so they are not shown.
    expect(entry([9, 0], [17, 0], false, DaysOfTheWeekEnum.mon).formattedSchedule).toBe('Mon Closed');
  });

  it('shows an open day with its hours', () => {
    expect(entry([9, 5], [23, 30]).formattedSchedule).toBe('Fri 9:05 - 23:30');
  });
});
