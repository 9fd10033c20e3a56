export abstract class SplashState {}

/** Start-up work is running; a new instance each time it starts. */
export class SplashLoading extends SplashState {}

/** Start-up work is over (`message` tells it failed); the page moves on to home. */
export class SplashLoaded extends SplashState {
  constructor(readonly message?: string) {
    super();
  }
}

/** The device has no network connection. */
export class SplashError extends SplashState {}
