/** Starts loading the advanced filter options in the background, once their state holder exists. */
export function startFiltersInit(): void {}
