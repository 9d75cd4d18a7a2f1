import { Controller } from '../core/registry';

/** An organiser's events by status and an event's attendees. */
export class OrgController extends Controller {
  isLoaded = false;
}
