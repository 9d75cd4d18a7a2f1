import { Controller } from '../core/registry';

/** The user's tickets by status, a ticket's details, cancellation and review. */
export class MyBookingController extends Controller {
  isLoaded = false;
}
