/*
 * Adapts the Capacitor location plugin to the port's permission answers and positions. A
 * permission check records the plugin's state, and a later request uses that record to tell a
 * first refusal from a lasting one, so a request can answer 'deniedForever' only after a check has
 * seen 'denied'.
 */
import { Geolocation } from '@capacitor/geolocation';
import type { GeolocationPort, LocationPermission } from './geolocation';

/** Native location through the Capacitor plugin. */
export function capacitorGeolocation(): GeolocationPort {
  let askedBefore: string | undefined;
  return {
    async checkPermission() {
      const { location } = await Geolocation.checkPermissions();
      askedBefore = location;
      return location === 'granted' ? 'granted' : location === 'denied' ? 'deniedForever' : 'undetermined';
    },
    async requestPermission(): Promise<LocationPermission> {
      const { location } = await Geolocation.requestPermissions({ permissions: ['location'] });
      if (location === 'granted') return 'granted';
      if (location === 'denied') {
        // The system shows no prompt once the user refused for good.
        return askedBefore === 'denied' ? 'deniedForever' : 'denied';
      }
      return 'undetermined';
    },
    async currentPosition() {
      // The limit is 2147483647 ms, about 24.8 days, which in practice means none.
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 2 ** 31 - 1 });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    },
  };
}
