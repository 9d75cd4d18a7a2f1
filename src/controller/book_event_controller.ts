import { Controller } from '../core/registry';

/** The booking request. */
export class BookEventController extends Controller {}
