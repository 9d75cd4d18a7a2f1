/** The demo catalogue. Dates are relative to the day of seeding (see `When`). */

/** When an event starts: "today" (under way now), a later day of this month, or days from now. */
export type When = { today: true } | { monthDay: number } | { days: number };

/**
 * One event as written by hand, before `seedCatalogue` spreads it over the events table and the
 * tables for artists, facilities, restrictions and ticket types. It has no id, because its place
 * in EVENTS supplies one.
 */
export interface EventSeed {
  title: string;
  /**
   * One-based position in CATEGORIES: 4 means 'Food & Drink'.
   */
  cat: number;
  /**
   * One-based position in ORGANISERS, the same number that COUPONS uses to tie a coupon to an
   * organiser.
   */
  org: number;
  /**
   * Resolved by `startOf` at seeding time. `monthDay` counts from today rather than naming a date:
   * seeded on the 10th, 9 means the 19th.
   */
  when: When;
  /**
   * Length of the event, added to its start. A "today" event began one hour before seeding, so it
   * needs more than 1 here to be still running; with 5 it has four hours left.
   */
  hours: number;
  place: string;
  addressTitle: string;
  address: string;
  lat: number;
  lng: number;
  /**
   * Tags and videos are stored as JSON text in the event row, so an empty list becomes "[]" and
   * not null.
   */
  tags: string[];
  videos: string[];
  /**
   * Name and role. The order matters, as it is stored and also selects the picture: the second
   * artist of event 1 uses "images/artist/1-2.png".
   */
  artists: [string, string][];
  /**
   * One-based positions in FACILITIES, one link row for each: [1, 4, 6] means parking, drinks bar
   * and first aid. `restrictions` points into RESTRICTIONS in the same way.
   */
  facilities: number[];
  restrictions: number[];
  /** name, description, price, capacity, per-user limit */
  types: [string, string, number, number, number][];
  /**
   * HTML, built with the `about` function below.
   */
  about: string;
}

/**
 * Title and slug. The slug names both the icon and the cover picture, so a new category needs two
 * image files. Add entries at the end: inserting one earlier shifts the ids and moves existing
 * events to another category.
 */
export const CATEGORIES: [string, string][] = [
  ['Music', 'music'],
  ['Sports', 'sports'],
  ['Art & Culture', 'art'],
  ['Food & Drink', 'food'],
  ['Technology', 'tech'],
  ['Comedy', 'comedy'],
];

/**
 * Name and phone number. The position is the id used by events and coupons, and it also names the
 * picture, such as "images/organiser/1.png" for the first entry.
 */
export const ORGANISERS: [string, string][] = [
  ['Spree Sound Collective', '+49 30 5550101'],
  ['Urban Arena Events', '+49 30 5550202'],
  ['Kiez Kitchen Club', '+49 30 5550303'],
  ['Nordlicht Culture', '+49 40 5550404'],
];

/**
 * Title and icon slug. These icons share the "images/icon" folder with those of CATEGORIES and
 * RESTRICTIONS, so a slug used in two of the lists would show the same picture.
 */
export const FACILITIES: [string, string][] = [
  ['Parking', 'parking'],
  ['Free Wi-Fi', 'wifi'],
  ['Wheelchair access', 'accessible'],
  ['Drinks bar', 'drinks'],
  ['Cloakroom', 'cloakroom'],
  ['First aid', 'firstaid'],
];

/**
 * Title and icon slug, referred to by one-based position like the facilities.
 */
export const RESTRICTIONS: [string, string][] = [
  ['No smoking', 'smoking'],
  ['No pets', 'pets'],
  ['No cameras', 'camera'],
  ['No glass bottles', 'bottle'],
  ['No weapons', 'knife'],
];

/**
 * Name and e-mail of the other demo users. The position decides a lot in `seedPeople`: password
 * hash, mobile number, picture, referral code and which bookings the person gets. REVIEWS refers
 * to these rows by zero-based index up to 4, so at least five people must remain.
 */
export const PEOPLE: [string, string][] = [
  ['Lena Fischer', 'lena.fischer@example.com'],
  ['Jonas Weber', 'jonas.weber@example.com'],
  ['Mira Schulz', 'mira.schulz@example.com'],
  ['Tariq Haddad', 'tariq.haddad@example.com'],
  ['Sofia Rossi', 'sofia.rossi@example.com'],
  ['Kenji Sato', 'kenji.sato@example.com'],
];

/**
 * A ticket type shared by several events: price 25, capacity 200, at most 10 per user. Each event
 * using it gets a row of its own in the table, yet a change here alters all of them.
 */
const STANDARD: [string, string, number, number, number] = [
  'Standard',
  'General admission with access to all main areas.',
  25,
  200,
  10,
];

/**
 * Builds the HTML description from a lead sentence and bullet points. The texts are inserted
 * without escaping, so characters such as "<" or "&" have to be written as HTML by the caller.
 */
function about(lead: string, points: string[]): string {
  // Joining with an empty string keeps the commas of the default array conversion out of the
  // markup. A single point 'Show in English' gives one list item; no points would leave an empty
  // list.
  return `<p>${lead}</p><ul>${points.map((p) => `<li>${p}</li>`).join('')}</ul>`;
}

/**
 * Copied into every event row when seeding, so a later change to this text does not alter events
 * already stored.
 */
export const DISCLAIMER =
  '<p>Tickets are personal and are checked at the entrance. The organiser may change the programme at short notice.</p>' +
  '<p>Bookings can be cancelled within <strong>10 minutes</strong> of booking.</p>';

/**
 * The order is part of the data: the first entry becomes event 1, and `seedPeople`, REVIEWS and
 * the image names refer to events by that number. Insert new events at the end, or bookings and
 * reviews attach to the wrong ones. Some values are tied to the seeded bookings as well. Entry 13
 * has a capacity of 12, which three bookings of four fill exactly, and entries 14 and 15 have
 * negative `days` so that their visitors can already have rated them.
 */
export const EVENTS: EventSeed[] = [
  {
    title: 'Spree Nights Live',
    cat: 1,
    org: 1,
    when: { today: true },
    hours: 5,
    place: 'Alexanderplatz Stage',
    addressTitle: 'Alexanderplatz',
    address: 'Alexanderplatz 1, 10178 Berlin',
    lat: 52.5219,
    lng: 13.4132,
    tags: ['Live', 'Indie', 'Open air'],
    videos: ['https://youtu.be/tvxDemo0001', 'https://youtu.be/tvxDemo0002'],
    artists: [
      ['The Riverlights', 'Headliner'],
      ['Nova Hart', 'Support act'],
    ],
    facilities: [1, 4, 6],
    restrictions: [1, 4],
    types: [STANDARD, ['VIP', 'Front area, fast entry and a welcome drink.', 80, 40, 4]],
    about: about('An evening of indie bands by the river, under the lights of the TV tower.', [
      'Three bands on one stage',
      'Street food trucks from 18:00',
    ]),
  },
  {
    title: 'Kreuzberg Jazz Cellar',
    cat: 1,
    org: 1,
    when: { monthDay: 2 },
    hours: 3,
    place: 'Cellar 36, Kreuzberg',
    addressTitle: 'Cellar 36',
    address: 'Oranienstraße 36, 10999 Berlin',
    lat: 52.4986,
    lng: 13.4031,
    tags: ['Jazz', 'Late night'],
    videos: ['https://youtu.be/tvxDemo0003'],
    artists: [['Ada Quartet', 'Band']],
    facilities: [4, 5],
    restrictions: [1, 3],
    types: [['Entry', 'Seat in the cellar, first come first served.', 18, 60, 6]],
    about: about('Smoky tunes and improvised sets in an old brick cellar.', [
      'Two sets',
      'Late bar until 02:00',
    ]),
  },
  {
    title: 'Tempelhof Field Run',
    cat: 2,
    org: 2,
    when: { monthDay: 4 },
    hours: 4,
    place: 'Tempelhofer Feld',
    addressTitle: 'Tempelhofer Feld, main gate',
    address: 'Tempelhofer Damm, 12101 Berlin',
    lat: 52.4731,
    lng: 13.4039,
    tags: ['Running', '10 km', 'Family'],
    videos: [],
    artists: [['Coach Marta Lind', 'Warm-up host']],
    facilities: [1, 3, 6],
    restrictions: [2],
    types: [
      ['5 km', 'One lap of the old runway.', 15, 300, 5],
      ['10 km', 'Two laps with timing chip.', 22, 300, 5],
    ],
    about: about('Run the runways of the old airport, with a medal for every finisher.', [
      'Timing chips included',
      'Kids run at 10:00',
    ]),
  },
  {
    title: 'Open Air Yoga in Tiergarten',
    cat: 2,
    org: 2,
    when: { monthDay: 6 },
    hours: 2,
    place: 'Tiergarten meadow',
    addressTitle: 'Großer Tiergarten',
    address: 'Straße des 17. Juni, 10557 Berlin',
    lat: 52.5145,
    lng: 13.3501,
    tags: ['Yoga', 'Free', 'Outdoor'],
    videos: ['https://www.youtube.com/watch?v=tvxDemo0004'],
    artists: [],
    facilities: [3],
    restrictions: [1, 2],
    types: [['Free entry', 'Bring your own mat.', 0, 120, 2]],
    about: about('A calm morning session for every level, free for everybody.', ['Mats to borrow on site']),
  },
  {
    title: 'Museum Island Light Walk',
    cat: 3,
    org: 4,
    when: { monthDay: 9 },
    hours: 3,
    place: 'Museum Island',
    addressTitle: 'Lustgarten',
    address: 'Am Lustgarten, 10178 Berlin',
    lat: 52.5169,
    lng: 13.4019,
    tags: ['Art', 'Light show', 'Walk'],
    videos: ['https://youtu.be/tvxDemo0005'],
    artists: [
      ['Studio Lumen', 'Light design'],
      ['Ilse Brandt', 'Guide'],
    ],
    facilities: [3, 5],
    restrictions: [4, 5],
    types: [STANDARD, ['Guided', 'Small group with a guide.', 40, 30, 4]],
    about: about('Projections on the museum walls after dark, with a guided route.', [
      'Six light installations',
    ]),
  },
  {
    title: 'Street Food Thursday',
    cat: 4,
    org: 3,
    when: { monthDay: 12 },
    hours: 5,
    place: 'Markthalle Neun',
    addressTitle: 'Markthalle Neun',
    address: 'Eisenbahnstraße 42, 10997 Berlin',
    lat: 52.5023,
    lng: 13.4318,
    tags: ['Street food', 'Market'],
    videos: [],
    artists: [],
    facilities: [4, 6],
    restrictions: [2],
    types: [['Tasting pass', 'Five tasting tokens.', 12, 20, 4]],
    about: about('Thirty stalls from every corner of the world under one roof.', ['Five tasting tokens']),
  },
  {
    title: 'Friedrichshain Comedy Night',
    cat: 6,
    org: 1,
    when: { days: 36 },
    hours: 2,
    place: 'Laugh Lab, Friedrichshain',
    addressTitle: 'Laugh Lab',
    address: 'Boxhagener Straße 20, 10245 Berlin',
    lat: 52.5155,
    lng: 13.454,
    tags: ['Stand-up', 'English'],
    videos: ['https://youtu.be/tvxDemo0006'],
    artists: [
      ['Priya Lal', 'Host'],
      ['Ben Okafor', 'Comedian'],
    ],
    facilities: [4, 5],
    restrictions: [3],
    types: [STANDARD],
    about: about('Five comedians, one microphone, no mercy.', ['Show in English']),
  },
  {
    title: 'Berlin Tech Summit',
    cat: 5,
    org: 2,
    when: { days: 48 },
    hours: 8,
    place: 'Arena Berlin',
    addressTitle: 'Arena Berlin',
    address: 'Eichenstraße 4, 12435 Berlin',
    lat: 52.4966,
    lng: 13.4542,
    tags: ['Talks', 'Startups', 'AI'],
    videos: ['https://youtu.be/tvxDemo0007', 'https://youtu.be/tvxDemo0008'],
    artists: [
      ['Dr. Hana Ito', 'Keynote'],
      ['Marek Nowak', 'Panel host'],
    ],
    facilities: [1, 2, 3, 5],
    restrictions: [5],
    types: [
      ['Day pass', 'All talks and the expo.', 120, 500, 5],
      ['Student', 'Valid student card needed.', 45, 100, 1],
    ],
    about: about('Two stages of talks about software, hardware and the people who build them.', [
      'Expo hall',
      'Networking evening',
    ]),
  },
  {
    title: 'Prenzlauer Berg Vinyl Fair',
    cat: 1,
    org: 1,
    when: { days: 60 },
    hours: 6,
    place: 'Kulturbrauerei',
    addressTitle: 'Kulturbrauerei',
    address: 'Schönhauser Allee 36, 10435 Berlin',
    lat: 52.5388,
    lng: 13.4133,
    tags: ['Records', 'Market'],
    videos: [],
    artists: [['DJ Kora', 'Resident DJ']],
    facilities: [4, 5],
    restrictions: [1],
    types: [['Entry', 'Day entry.', 8, 400, 10]],
    about: about('Crates of records, turntables to try and a DJ all day.', ['Over 80 dealers']),
  },
  {
    title: 'Potsdam Palace Concert',
    cat: 3,
    org: 4,
    when: { days: 75 },
    hours: 3,
    place: 'Sanssouci Park, Potsdam',
    addressTitle: 'Sanssouci Park',
    address: 'Maulbeerallee, 14469 Potsdam',
    lat: 52.4042,
    lng: 13.0385,
    tags: ['Classical', 'Outdoor'],
    videos: ['https://youtu.be/tvxDemo0009'],
    artists: [['Havel Chamber Orchestra', 'Orchestra']],
    facilities: [1, 3, 4],
    restrictions: [2, 4],
    types: [STANDARD, ['Premium', 'Seats in the first rows.', 65, 50, 4]],
    about: about('Baroque music in front of the summer palace at sunset.', ['Picnic area']),
  },
  {
    title: 'Hamburg Harbour Food Festival',
    cat: 4,
    org: 3,
    when: { days: 90 },
    hours: 7,
    place: 'Fischmarkt, Hamburg',
    addressTitle: 'Fischmarkt',
    address: 'Große Elbstraße 9, 22767 Hamburg',
    lat: 53.5446,
    lng: 9.9508,
    tags: ['Seafood', 'Harbour'],
    videos: [],
    artists: [],
    facilities: [1, 4, 6],
    restrictions: [2],
    types: [['Entry', 'Entry and one drink.', 10, 800, 10]],
    about: about('Fish, chips and live shanties at the harbour.', ['Boat tours every hour']),
  },
  {
    title: 'Munich Night Football Cup',
    cat: 2,
    org: 2,
    when: { days: 110 },
    hours: 4,
    place: 'Olympiapark, Munich',
    addressTitle: 'Olympiapark',
    address: 'Spiridon-Louis-Ring 21, 80809 München',
    lat: 48.1731,
    lng: 11.5466,
    tags: ['Football', 'Tournament'],
    videos: ['https://youtu.be/tvxDemo0010'],
    artists: [],
    facilities: [1, 3, 4, 6],
    restrictions: [1, 5],
    types: [['Seat', 'Any seat in the stand.', 30, 1000, 8]],
    about: about('Sixteen amateur teams play under the floodlights.', ['Final at midnight']),
  },
  {
    title: 'Neukölln Rooftop Session',
    cat: 1,
    org: 1,
    when: { days: 40 },
    hours: 4,
    place: 'Klunkerkranich rooftop',
    addressTitle: 'Klunkerkranich',
    address: 'Karl-Marx-Straße 66, 12043 Berlin',
    lat: 52.4814,
    lng: 13.4347,
    tags: ['Sold out', 'Rooftop'],
    videos: [],
    artists: [['Lumi & Kai', 'Duo']],
    facilities: [4],
    restrictions: [1, 4],
    types: [['Entry', 'Limited rooftop places.', 20, 12, 4]],
    about: about('An acoustic set above the roofs of Neukölln. Very few places.', ['Sunset at 20:30']),
  },
  {
    title: 'Winter Lights Market',
    cat: 4,
    org: 3,
    when: { days: -20 },
    hours: 6,
    place: 'Gendarmenmarkt',
    addressTitle: 'Gendarmenmarkt',
    address: 'Gendarmenmarkt, 10117 Berlin',
    lat: 52.5138,
    lng: 13.3927,
    tags: ['Market', 'Lights'],
    videos: ['https://youtu.be/tvxDemo0011'],
    artists: [],
    facilities: [3, 4],
    restrictions: [2],
    types: [['Entry', 'Market entry.', 5, 500, 10]],
    about: about('Stalls, mulled drinks and lights between the two cathedrals.', ['Over 100 stalls']),
  },
  {
    title: 'Leipzig Indie Weekender',
    cat: 1,
    org: 4,
    when: { days: -45 },
    hours: 10,
    place: 'Werk 2, Leipzig',
    addressTitle: 'Werk 2',
    address: 'Kochstraße 132, 04277 Leipzig',
    lat: 51.3165,
    lng: 12.3757,
    tags: ['Festival', 'Indie'],
    videos: [],
    artists: [
      ['Paper Moons', 'Headliner'],
      ['Greta Vale', 'Support act'],
    ],
    facilities: [1, 4, 5, 6],
    restrictions: [1, 3, 4],
    types: [STANDARD],
    about: about('Two days of indie music in an old factory.', ['Camping nearby']),
  },
];

/**
 * Event, person, rating and text. The two numbers count differently: the event is its one-based
 * id, the person a zero-based index into PEOPLE, so [14, 0, ...] is the first person on 'Winter
 * Lights Market'. Ratings may be fractional, as 4.5 shows. The rows for event 14 name persons 0
 * and 2, the same two whose bookings `seedPeople` marks as rated, so change both places together.
 * Row order sets the age: the first review is one day old, the fifth five days.
 */
export const REVIEWS: [number, number, number, string][] = [
  [14, 0, 5, 'Magical evening, the lights were beautiful.'],
  [14, 2, 4, 'Great stalls, a bit crowded after 19:00.'],
  [15, 1, 4.5, 'Loved the headliner, sound was perfect.'],
  [15, 3, 3, 'Good music but long queues at the bar.'],
  [1, 4, 5, 'Best concert of the year so far!'],
];
