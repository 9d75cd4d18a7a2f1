/** Device position and its permission. */

export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'undetermined';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface GeolocationPort {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user when the permission is not decided yet. */
  requestPermission(): Promise<LocationPermission>;
  /** One position at high accuracy, no time limit. */
  currentPosition(): Promise<Position>;
}

function browserState(): Promise<PermissionState | undefined> {
  if (!navigator.permissions?.query) return Promise.resolve(undefined);
  return navigator.permissions
    .query({ name: 'geolocation' })
    .then((s) => s.state)
    .catch(() => undefined);
}

function locate(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('Location services are not available'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true });
  });
}

/** The browser's geolocation: a prompt-less "denied" means the user blocked it for good. */
export function browserGeolocation(): GeolocationPort {
  let lastPosition: GeolocationPosition | undefined;
  return {
    async checkPermission() {
      const state = await browserState();
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'deniedForever';
      return 'undetermined';
    },
    async requestPermission() {
      const before = await browserState();
      if (before === 'denied') return 'deniedForever';
      try {
        lastPosition = await locate();
        return 'granted';
      } catch (error) {
        if ((error as GeolocationPositionError).code === 1) return 'denied';
        // The permission was given but no position could be found: the position step reports it.
        return 'granted';
      }
    },
    async currentPosition() {
      const position = lastPosition ?? (await locate());
      lastPosition = undefined;
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    },
  };
}

/** Fixed answers for tests. */
export function memoryGeolocation(
  permission: LocationPermission,
  position?: Position | Error,
): GeolocationPort & { requests: number } {
  const port = {
    requests: 0,
    checkPermission: async () => permission,
    requestPermission: async () => {
      port.requests++;
      return permission;
    },
    currentPosition: async () => {
      if (position === undefined || position instanceof Error) throw position ?? new Error('no position');
      return position;
    },
  };
  return port;
}
