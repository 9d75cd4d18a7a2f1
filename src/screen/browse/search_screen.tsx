import './search_screen.css';
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { SearchController } from '../../controller/search_controller';
import type { ScreenProps } from '../../core/navigation';
import { useController } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import { BackButton } from '../../widgets/app_bar';
import { LoadFailed } from '../../widgets/load_failed';
import { Spinner } from '../../widgets/spinner';
import { CentredText, EventRowList } from './browse_parts';

/** The keyword sent for a text of the field: the text unchanged, the empty text as "a". */
export function searchKeyword(text: string): string {
  return text === '' ? 'a' : text;
}

/** Finds events by the typed text: a search on every change, the newest search's results shown. */
export default function SearchEventScreen(_props: ScreenProps) {
  const t = useTranslate();
  const controller = useController(SearchController);
  const [text, setText] = useState('');

  useEffect(() => {
    void controller.getSearchForEvent('a');
  }, [controller]);

  const search = (next: string) => {
    setText(next);
    void controller.getSearchForEvent(searchKeyword(next));
  };

  // The latest search's results, or those kept from an earlier visit until its answer.
  let body = null;
  if (controller.loadFailed) {
    body = (
      <LoadFailed
        message={t('Could not load the events.')}
        onRetry={() => void controller.getSearchForEvent(searchKeyword(text))}
      />
    );
  } else if (!controller.isLoaded) body = <Spinner />;
  else if (controller.searchResults.length === 0) {
    body = <CentredText size={15}>{t('No Data Found!')}</CentredText>;
  } else {
    body = <EventRowList className="search-event-list" items={controller.searchResults} />;
  }

  return (
    <div className="ion-page" id="search-event-screen">
      <div className="search-event-top">
        <div className="search-event-box">
          <BackButton className="search-event-back" />
          <input
            className="search-event-field"
            type="text"
            value={text}
            placeholder={t('Search for Event')}
            aria-label={t('Search for Event')}
            enterKeyHint="done"
            onChange={(event) => search(event.currentTarget.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') event.currentTarget.blur();
            }}
          />
        </div>
      </div>
      <IonContent className="browse-page">{body}</IonContent>
    </div>
  );
}
