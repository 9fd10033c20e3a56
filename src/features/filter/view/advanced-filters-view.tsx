/*
 * Draws the loaded filter options as titled groups of badges and passes every tap up through the
 * callback. It keeps no copy of the selection: the options come from the state it is given, so a
 * change arrives as a new state from the owner. Its own state is a counter that decides whether
 * the address dialog is mounted.
 */
import { useState } from 'react';
import type { FilterModel } from '@/core/domain/models/filter-model';
import type { AdvancedFiltersLoaded } from '@/core/filters/advanced-filters-state';
import { assetUrl } from '@/core/widgets/app-assets';
import { CubitAddressDialog } from '../widgets/address-dialog';
import { FilterBadge } from '../widgets/filter-badge';
import { SectionTitle } from '../widgets/section-title';
import styles from './advanced-filters-view.module.css';

export interface AdvancedFiltersViewProps {
  state: AdvancedFiltersLoaded;
  onTap: (option: FilterModel) => void;
}

interface Section {
  title: string;
  options: readonly FilterModel[];
  /** Titles of the optional sections only show when they have options. */
  always: boolean;
}

/** The filter sections as badges; price range and environment type are not offered here. */
export function AdvancedFiltersView({ state, onTap }: AdvancedFiltersViewProps) {
  const { filters } = state;
  // One dialog at a time; each opening starts with an empty field and no chosen place.
  const [dialog, setDialog] = useState(0);

  // The order here is the order on screen. Titles also serve as React keys, so they must stay
  // unique.
  const sections: Section[] = [
    { title: 'Sort by Location', options: filters.location, always: true },
    { title: 'Sort by Area', options: filters.area, always: false },
    { title: 'Opening Hours', options: filters.openingHours, always: false },
    { title: 'Food preferences', options: filters.foodPreferences, always: false },
    { title: 'Suitable for', options: filters.suitableFor, always: false },
  ];

  // The counter doubles as the dialog's key: closed is 0, the first tap makes it 1, and another
  // tap while open makes it 2, which mounts a fresh dialog. Closing returns it to 0.
  const tap = (option: FilterModel) => {
    // "Other" toggles and opens the address dialog at the same time.
    if (option.isOther) setDialog((n) => n + 1);
    onTap(option);
  };

  return (
    <div className={styles.view}>
      <div className={styles.list} data-testid="filter-list">
        {sections.map((section, index) => {
          // With no options, location still gets its title while area does not; both keep their
          // gaps.
          const showTitle = section.always || section.options.length > 0;
          const last = index === sections.length - 1;
          return (
            <section
              key={section.title}
              className={styles.section}
              aria-label={showTitle ? section.title : undefined}
              data-section={section.title}
            >
              {showTitle ? <SectionTitle text={section.title} /> : null}
              <div className={styles.gapTitle} />
              <div className={styles.badges}>
                {section.options.map((option) => (
                  <FilterBadge key={`${option.id}\u0000${option.name}`} option={option} onTap={tap} />
                ))}
              </div>
              <div className={last ? styles.gapLast : styles.gapSection} />
            </section>
          );
        })}
      </div>
      <img className={styles.gradient} src={assetUrl('assets/images/bottom_gradient.png')} alt="" />
      {dialog > 0 ? <CubitAddressDialog key={dialog} onClose={() => setDialog(0)} /> : null}
    </div>
  );
}
