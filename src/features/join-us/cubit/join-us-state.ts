import type { TypeOfBusiness } from '@/core/domain/enum/type-of-business';

/** The join-us screen's state; only `Loaded` carries a type of business. */
export abstract class JoinUsState {
  constructor(readonly typeOfBusiness?: TypeOfBusiness) {}
}

/** The invitation is shown. */
export class JoinUsInitial extends JoinUsState {}

/** The form is shown, with the chosen type (none right after the invitation). */
export class JoinUsLoaded extends JoinUsState {}

/** The request is being sent. */
export class JoinUsLoading extends JoinUsState {}

/** The request was accepted. */
export class JoinUsSuccess extends JoinUsState {}

/** Sending failed: the form again, without a type, and why in the owner's words. */
export class JoinUsError extends JoinUsState {
  constructor(readonly message: string) {
    super();
  }
}
