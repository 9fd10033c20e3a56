let shadow: string | undefined;

/** The one shared drop shadow: black at 8 %, 8 px down, blur 18, no spread. Made on first use. */
export const AppElevations = {
  get elevation5(): string {
    shadow ??= '0 8px 18px 0 rgba(0, 0, 0, 0.08)';
    return shadow;
  },
};
