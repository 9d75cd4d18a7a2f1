import type { ExtraTexts } from '../extra_texts';

/** Texts of the event lists, the organiser page and the attendees. */
const texts: ExtraTexts = {
  'Could not load the events.': {
    hi_US: 'इवेंट लोड नहीं हो सके।',
    ar_US: 'تعذّر تحميل الفعاليات.',
    fr_US: 'Impossible de charger les événements.',
    de_US: 'Die Events konnten nicht geladen werden.',
    id_US: 'Acara tidak dapat dimuat.',
    pt_US: 'Não foi possível carregar os eventos.',
    ZA_US: 'Kon nie die geleenthede laai nie.',
    es_US: 'No se pudieron cargar los eventos.',
    tr_US: 'Etkinlikler yüklenemedi.',
    zh_US: '无法加载活动。',
  },
};

export default texts;
