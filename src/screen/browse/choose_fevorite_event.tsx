/*
 * Shows the home data's categories as chips that can be marked, with a button that leads to the
 * main shell. The categories come from the shared home controller, which is asked for its data
 * once on opening; its flags decide between the failure message, the spinner and the chips. The
 * marks are positions held in this component's own state, and the button navigates without passing
 * them on.
 */
import './choose_fevorite_event.css';
import { IonContent, IonFooter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { HomePageController } from '../../controller/home_page_controller';
import { mediaUrl } from '../../core/http';
import { Nav, type ScreenProps } from '../../core/navigation';
import { useController } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import { GestButton } from '../../widgets/buttons';
import { gilroyBold } from '../../widgets/fonts';
import { LoadFailed } from '../../widgets/load_failed';
import { Spinner } from '../../widgets/spinner';

/** A tap on a chip: marks the position, or unmarks it when it is marked already. */
export function toggleSelection(selection: readonly number[], index: number): number[] {
  // Both branches return a new array, which React needs in order to notice the change. A new mark
  // goes to the end: with [0, 2], a tap on 1 gives [0, 2, 1] and a tap on 2 gives [0].
  return selection.includes(index) ? selection.filter((i) => i !== index) : [...selection, index];
}

/** The first screen after registration: the user marks favourite categories, then "Finish". */
export default function ChooseFevoriteEvent(_props: ScreenProps) {
  const t = useTranslate();
  const home = useController(HomePageController);
  const [selection, setSelection] = useState<number[]>([]);

  // A ref and not state, since setting it must not cause a redraw. It keeps the opening load to
  // one call even if the effect runs again, as it does under React's strict mode in development or
  // when the controller object changes.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void home.getHomeDataOnOpening();
  }, [home]);

  // Empty until the first answer is in. The failure message below needs both a failed load and no
  // data, so a failed reload does not hide categories that are already there.
  const categories = home.homeInfo?.HomeData.Catlist ?? [];
  return (
    <div className="ion-page" id="choose-fevorite-event-screen">
      <IonContent className="browse-page">
        {home.loadFailed && home.homeInfo === undefined ? (
          <LoadFailed
            message={t('Could not load the categories.')}
            onRetry={() => void home.getHomeDataApi()}
          />
        ) : !home.isLoaded ? (
          <Spinner />
        ) : (
          <div className="choose-fevorite-event-body">
            <h1 className="choose-fevorite-event-title">{t('Choose your Favorite event')}</h1>
            <p className="choose-fevorite-event-subtitle">{t('Get Persanalized event recomendation')}</p>
            <div className="choose-fevorite-event-chips">
              {categories.map((category, index) => {
                // Marks refer to positions, so they fit only as long as the list keeps its order.
                // The click handler works on the current selection and not on the one drawn, so
                // quick taps in a row each count.
                const selected = selection.includes(index);
                return (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: the marks are positions in the list
                    key={index}
                    type="button"
                    className={
                      selected ? 'choose-fevorite-event-chip selected' : 'choose-fevorite-event-chip'
                    }
                    aria-pressed={selected}
                    onClick={() => setSelection((current) => toggleSelection(current, index))}
                  >
                    <span
                      className="choose-fevorite-event-chip-icon"
                      aria-hidden="true"
                      style={{
                        maskImage: `url("${mediaUrl(category.cat_img)}")`,
                        WebkitMaskImage: `url("${mediaUrl(category.cat_img)}")`,
                      }}
                    />
                    {category.title}
                  </button>
                );
              })}
            </div>
          </div>
        )}
      </IonContent>
      <IonFooter className="choose-fevorite-event-footer">
        <GestButton
          label={t('Finish')}
          margin={{ left: 10, top: 10, right: 10, bottom: 10 }}
          textStyle={{ ...gilroyBold, fontSize: 15, color: '#ffffff' }}
          onTap={() => void Nav.toNamed('/BottomBarScreen')}
        />
      </IonFooter>
    </div>
  );
}
