import { DaysOfTheWeekEnum } from '../enum/days-of-the-week-enum';
import { FeaturesEnum } from '../enum/features-enum';
import { GalleryType } from '../enum/gallery-type';
import { SocialMedia } from '../enum/social-media';
import { AreaModel } from './area-model';
import { CoordinatesModel } from './coordinates-model';
import { domainClock } from './domain-clock';
import { FeaturesMapModel } from './features-map-model';
import { GalleryModel } from './gallery-model';
import {
  asJsonMap,
  nested,
  optMapOf,
  optNumber,
  optString,
  reqArrayOf,
  reqMapOf,
  reqStringArray,
} from './json-decoding';
import { LinksModel } from './links-model';
import { RestaurantFeatures } from './restaurant-features';
import { ScheduleHourModel } from './schedule-hour-model';
import { ThumbnailModel } from './thumbnail-model';

export interface RestaurantFields {
  id: string;
  name: string;
  description: string;
  address: string;
  area: AreaModel;
  coordinates: CoordinatesModel;
  gallery: readonly GalleryModel[];
  featuresMap?: FeaturesMapModel;
  foodType: readonly string[];
  environmentType: readonly string[];
  links: readonly LinksModel[];
  phones: readonly string[];
  rate: number;
  suitableFor: readonly string[];
  foodPreference: readonly string[];
  thumbnail: string;
  schedule: readonly ScheduleHourModel[];
}

/** A venue (restaurant, bar or coffee shop) as the API sends it, with the values screens derive from it. */
export class RestaurantModel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly address: string;
  readonly area: AreaModel;
  readonly coordinates: CoordinatesModel;
  readonly gallery: readonly GalleryModel[];
  readonly featuresMap?: FeaturesMapModel;
  readonly foodType: readonly string[];
  readonly environmentType: readonly string[];
  readonly links: readonly LinksModel[];
  readonly phones: readonly string[];
  readonly rate: number;
  readonly suitableFor: readonly string[];
  readonly foodPreference: readonly string[];
  readonly thumbnail: string;
  /** One entry per member of "scheduleMap", in the order the members arrived. */
  readonly schedule: readonly ScheduleHourModel[];

  constructor(fields: RestaurantFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.address = fields.address;
    this.area = fields.area;
    this.coordinates = fields.coordinates;
    this.gallery = Object.freeze([...fields.gallery]);
    this.featuresMap = fields.featuresMap;
    this.foodType = Object.freeze([...fields.foodType]);
    this.environmentType = Object.freeze([...fields.environmentType]);
    this.links = Object.freeze([...fields.links]);
    this.phones = Object.freeze([...fields.phones]);
    this.rate = fields.rate;
    this.suitableFor = Object.freeze([...fields.suitableFor]);
    this.foodPreference = Object.freeze([...fields.foodPreference]);
    this.thumbnail = fields.thumbnail;
    this.schedule = Object.freeze([...fields.schedule]);
  }

  static fromMap(value: unknown): RestaurantModel {
    const map = asJsonMap(value, 'restaurant');
    return new RestaurantModel({
      id: optString(map, 'id'),
      name: optString(map, 'name'),
      description: optString(map, 'description'),
      address: optString(map, 'address'),
      area: reqMapOf(map, 'area', AreaModel.fromMap),
      coordinates: reqMapOf(map, 'coordinates', CoordinatesModel.fromMap),
      gallery: reqArrayOf(map, 'gallery', GalleryModel.fromMap),
      featuresMap: optMapOf(map, 'featuresMap', FeaturesMapModel.fromMap),
      foodType: reqStringArray(map, 'foodType'),
      environmentType: reqStringArray(map, 'environmentType'),
      links: reqArrayOf(map, 'links', LinksModel.fromMap),
      phones: reqStringArray(map, 'phones'),
      rate: optNumber(map, 'rate'),
      suitableFor: reqStringArray(map, 'suitableFor'),
      foodPreference: reqStringArray(map, 'foodPreference'),
      thumbnail: optString(map, 'thumbnail'),
      schedule: reqMapOf(map, 'scheduleMap', (days) =>
        Object.entries(days).map(([day, hours]) => nested(day, () => ScheduleHourModel.fromMap(day, hours))),
      ),
    });
  }

  /** Badges for the codes of foodType, suitableFor, environmentType, foodPreference in turn; duplicates kept. */
  get features(): RestaurantFeatures[] {
    const badges: RestaurantFeatures[] = [];
    for (const code of [...this.foodType, ...this.suitableFor, ...this.environmentType, ...this.foodPreference]) {
      for (const feature of FeaturesEnum.values) {
        if (feature.name === code) badges.push(new RestaurantFeatures(feature.label, feature.asset));
      }
    }
    return badges;
  }

  /**
   * The preview of the first featured video. A venue without one (an empty gallery, or one without a featured
   * video) gets an empty url, which screens draw as the placeholder image.
   */
  get featuredThumbnail(): ThumbnailModel {
    const entry = this.gallery.find((item) => item.featured && item.isVideo);
    if (!entry) return new ThumbnailModel(GalleryType.video, '');
    return new ThumbnailModel(entry.type, entry.thumbnail);
  }

  get customThumbnail(): ThumbnailModel {
    return new ThumbnailModel(GalleryType.video, this.thumbnail);
  }

  get hasFeaturedVideos(): boolean {
    return this.gallery.some((item) => item.featured && item.isVideo);
  }

  get hasNonFeaturedVideos(): boolean {
    return this.gallery.some((item) => !item.featured && item.isVideo);
  }

  /** Links with a url, in order; reservation links are not social links, links of unknown kind are. */
  get socialLinks(): LinksModel[] {
    return this.links.filter((link) => link.url !== '' && link.socialMedia !== SocialMedia.ontopo);
  }

  /** The url of the first reservation link, even when it is "". */
  get onTopoLink(): string | undefined {
    return this.links.find((link) => link.socialMedia === SocialMedia.ontopo)?.url;
  }

  /** "tel:" and the digits of the first phone; "+", blanks, dashes and brackets are dropped. */
  get dialablePhone(): string | undefined {
    if (this.phones.length === 0) return undefined;
    return `tel:${this.phones[0].replace(/[^0-9]/g, '')}`;
  }

  /** The reservation link if it has a url, otherwise the dialable phone. */
  get reservationLink(): string | undefined {
    const onTopo = this.onTopoLink;
    if (onTopo !== undefined && onTopo !== '') return onTopo;
    const phone = this.dialablePhone;
    if (phone !== undefined && phone !== '') return phone;
    return undefined;
  }

  /** Today's entry by the local weekday of `domainClock`; a day missing from the schedule reads as closed. */
  get today(): ScheduleHourModel {
    return this.scheduleOn(domainClock.now());
  }

  /** The schedule entry for the local weekday of `date`. */
  scheduleOn(date: Date): ScheduleHourModel {
    const day = DaysOfTheWeekEnum.ofDate(date);
    return this.schedule.find((entry) => entry.day === day) ?? ScheduleHourModel.closed;
  }
}
