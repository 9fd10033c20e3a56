import type { PdfDocument } from '../../../core/services/pdf/pdf-document';

export abstract class MenuState {
  constructor(readonly document: PdfDocument) {}
}

/** Waiting for the menu; also what stays on screen after a failure. */
export class MenuLoading extends MenuState {}

/** The menu's document, downloaded and opened. */
export class MenuLoaded extends MenuState {}

/** The venue has no menu file. */
export class MenuEmpty extends MenuState {}
