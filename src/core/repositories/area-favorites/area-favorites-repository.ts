/** Registered for the area favourites screen, which lists its venues through the restaurants repository. */
export abstract class AreaFavoritesRepository {}
