import type { PdfDocument } from '@/core/services/pdf/pdf-document';

export abstract class MenuState {
  constructor(readonly document: PdfDocument) {}
}

/** Waiting for the menu. */
export class MenuLoading extends MenuState {}

/** The menu's document, downloaded and opened. */
export class MenuLoaded extends MenuState {}

/** The venue has no menu file. */
export class MenuEmpty extends MenuState {}

/** The menu record or its document could not be had, or a page could not be drawn; `failure` says why. */
export class MenuError extends MenuState {
  constructor(
    document: PdfDocument,
    readonly failure: unknown,
  ) {
    super(document);
  }
}
