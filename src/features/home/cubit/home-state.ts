export abstract class HomeState {
  constructor(readonly areaName: string) {}
}

export class HomeInitial extends HomeState {
  constructor() {
    super('');
  }
}

/** The area is being resolved, or its name looked up. */
export class HomeLoading extends HomeState {
  constructor() {
    super('');
  }
}

export class HomeLoaded extends HomeState {}

/** A resolution completed (at the guest's position, or at the default point without permission). */
export class HomeLocationSaved extends HomeState {}

/** A resolution failed: the default area (or the one stored before) stands in; nothing was saved. */
export class HomeLocationFailed extends HomeState {}
