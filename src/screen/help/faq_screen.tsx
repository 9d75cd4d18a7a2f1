import './faq_screen.css';
import { IonContent } from '@ionic/react';
import { useId, useState } from 'react';
import { FaqController } from '../../controller/faq_controller';
import type { ScreenProps } from '../../core/navigation';
import { useController } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import type { FaqDatum } from '../../model/faq_list_info';
import { AppBar } from '../../widgets/app_bar';
import { blueColor } from '../../widgets/colors';
import { LoadFailed } from '../../widgets/load_failed';
import { Spinner } from '../../widgets/spinner';
import { TintIcon } from '../../widgets/tint_icon';

/** One question: its header opens and closes the answer under it. Both are shown as plain text. */
function FaqSection({ entry, open, onToggle }: { entry: FaqDatum; open: boolean; onToggle: () => void }) {
  const id = useId();
  return (
    <div className={open ? 'faq-section faq-open' : 'faq-section'}>
      <h2 className="faq-heading">
        <button
          type="button"
          className="faq-header"
          id={`${id}-header`}
          aria-expanded={open}
          aria-controls={`${id}-answer`}
          onClick={onToggle}
        >
          <span className="faq-question">{entry.question}</span>
          <TintIcon src="assets/Arrow - Down.png" color={blueColor} width={20} className="faq-arrow" />
        </button>
      </h2>
      {open ? (
        <section className="faq-answer" id={`${id}-answer`} aria-labelledby={`${id}-header`}>
          {entry.answer}
        </section>
      ) : null}
    </div>
  );
}

/** The help centre: the service's questions, one answer open at a time. No arguments. */
export default function FaqScreen(_props: ScreenProps) {
  const t = useTranslate();
  const faq = useController(FaqController);
  // The position of the open question; opening another closes it.
  const [opened, setOpened] = useState<number | undefined>(undefined);

  let body = null;
  if (faq.isLoaded) {
    body = (
      <div className="faq-list">
        {(faq.faqListInfo?.FaqData ?? []).map((entry, index) => (
          <FaqSection
            // biome-ignore lint/suspicious/noArrayIndexKey: entries keep the answer's order and an id may repeat
            key={`${index}-${entry.id}`}
            entry={entry}
            open={opened === index}
            onToggle={() => setOpened((current) => (current === index ? undefined : index))}
          />
        ))}
      </div>
    );
  } else if (faq.loadFailed) {
    body = (
      <LoadFailed message={t('Could not load the questions.')} onRetry={() => void faq.getFaqDataApi()} />
    );
  } else {
    body = (
      <div className="faq-loading">
        <Spinner />
      </div>
    );
  }

  return (
    <div className="ion-page" id="faq-screen">
      <AppBar title={t('Helps & FAQs')} />
      <IonContent className="faq-content">{body}</IonContent>
    </div>
  );
}
