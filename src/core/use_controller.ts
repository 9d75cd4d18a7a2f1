import { useSyncExternalStore } from 'react';
import { type Controller, type ControllerType, Get } from './registry';

/** Binds a component to a registered controller: it re-renders whenever the controller updates. */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  const controller = Get.find(type);
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  return controller;
}

/** Binds to a controller the component already holds (one it registered itself). */
export function useBound<T extends Controller>(controller: T): T {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  return controller;
}
