import './loream.css';
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import type { RouteProps } from '../../core/navigation';
import { SafeHtml } from '../../widgets/safe_html';
import { HelpAppBar } from './help_parts';

/**
 * An information page of the service: its title, unchanged, and its HTML, sanitised; a link in it
 * opens outside the app. The arguments are read once, when the page opens.
 */
export default function Loream({ args }: RouteProps<'/loreamScreen'>) {
  const [{ title, discription }] = useState(() => ({ title: args.title, discription: args.discription }));
  return (
    <div className="ion-page" id="loream-screen">
      <HelpAppBar title={title} />
      <IonContent className="loream-content">
        <div className="loream-body">
          {discription !== '' ? (
            <SafeHtml html={discription} className="loream-html" />
          ) : (
            <p className="loream-empty" />
          )}
        </div>
      </IonContent>
    </div>
  );
}
