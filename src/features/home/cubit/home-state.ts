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

/** A resolution completed: the page confirms it with a snackbar. */
export class HomeLocationSaved extends HomeState {}
