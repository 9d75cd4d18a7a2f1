import './map_controls.css';
import { locateOutline } from 'ionicons/icons';

/**
 * The button that brings the map to the device's position, the same on every map: an icon button
 * named by `label`, which runs `onTap` on each tap. The adapter places it among its map's controls.
 */
export function myLocationButton(label: string, onTap: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'tavrix-my-location-button';
  button.setAttribute('aria-label', label);
  button.title = label;
  const icon = document.createElement('img');
  icon.src = locateOutline;
  icon.alt = '';
  button.append(icon);
  button.addEventListener('click', onTap);
  return button;
}
