/*
 * Provides the messages for a failed load of attendees or categories, keyed by the English
 * sentence and then by locale key. Both entries cover the same ten locales.
 */
import type { ExtraTexts } from '../extra_texts';

/** Texts of the event lists, the organiser page and the attendees. */
const texts: ExtraTexts = {
  'Could not load the attendees.': {
    hi_US: 'उपस्थित लोगों की सूची लोड नहीं हो सकी।',
    ar_US: 'تعذّر تحميل قائمة الحضور.',
    fr_US: 'Impossible de charger les participants.',
    de_US: 'Die Teilnehmer konnten nicht geladen werden.',
    id_US: 'Daftar peserta tidak dapat dimuat.',
    pt_US: 'Não foi possível carregar os participantes.',
    ZA_US: 'Kon nie die deelnemers laai nie.',
    es_US: 'No se pudieron cargar los asistentes.',
    tr_US: 'Katılımcılar yüklenemedi.',
    zh_US: '无法加载参与者。',
  },
  'Could not load the categories.': {
    hi_US: 'श्रेणियाँ लोड नहीं हो सकीं।',
    ar_US: 'تعذّر تحميل الفئات.',
    fr_US: 'Impossible de charger les catégories.',
    de_US: 'Die Kategorien konnten nicht geladen werden.',
    id_US: 'Kategori tidak dapat dimuat.',
    pt_US: 'Não foi possível carregar as categorias.',
    ZA_US: 'Kon nie die kategorieë laai nie.',
    es_US: 'No se pudieron cargar las categorías.',
    tr_US: 'Kategoriler yüklenemedi.',
    zh_US: '无法加载类别。',
  },
};

/**
 * The full stop belongs to each key: "Could not load the categories" without it would find nothing
 * here. The translations end with their own script's mark, such as "।" in Hindi and "。" in
 * Chinese.
 */
export default texts;
