import { type DateTimeValue, dateText } from '../../model/date_time';

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** The date of a notification as the list shows it: "2023-03-20". */
export function notificationDate(value: DateTimeValue): string {
  return dateText(value);
}

/**
 * The time of a notification in the 12-hour pattern of American English, whatever language the app
 * shows: the hour without a leading zero, the minutes, a narrow no-break space and AM or PM
 * ("2:05 PM", "12:00 AM").
 */
export function notificationTime(value: DateTimeValue): string {
  const hour = value.hour % 12 === 0 ? 12 : value.hour % 12;
  return `${hour}:${two(value.minute)}\u202F${value.hour < 12 ? 'AM' : 'PM'}`;
}
