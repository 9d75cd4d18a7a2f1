import './loream.css';
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import type { RouteProps } from '../../core/navigation';
import { AppBar } from '../../widgets/app_bar';
import { SafeHtml } from '../../widgets/safe_html';

/**
 * An information page of the service: its title, unchanged, and its HTML, sanitised; a link in it
 * opens outside the app. The arguments are read once, when the page opens.
 */
export default function Loream({ args }: RouteProps<'/loreamScreen'>) {
  const [{ title, discription }] = useState(() => ({ title: args.title, discription: args.discription }));
  return (
    <div className="ion-page" id="loream-screen">
      <AppBar title={title} />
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
