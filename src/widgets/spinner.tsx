import './spinner.css';
import { appBlue } from './colors';

/** The loader a screen shows while its controller has not loaded: a spinning ring, centred. */
export function Spinner({ color = appBlue, size = 36 }: { color?: string; size?: number }) {
  return (
    <div className="app-spinner-box">
      <span
        className="app-spinner"
        role="progressbar"
        aria-busy="true"
        style={{ width: size, height: size, borderColor: color, borderRightColor: 'transparent' }}
      />
    </div>
  );
}
