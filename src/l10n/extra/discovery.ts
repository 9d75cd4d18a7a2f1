/*
 * Provides two map labels and one load failure, keyed by the English text and then by locale key.
 * Capitals count in the keys: "Open in maps" would not match "Open in Maps".
 */
import type { ExtraTexts } from '../extra_texts';

/** Texts of the home page and the event page. */
const texts: ExtraTexts = {
  'Open in Maps': {
    hi_US: 'मानचित्र में खोलें',
    ar_US: 'فتح في الخرائط',
    fr_US: 'Ouvrir dans Plan',
    de_US: 'In Karten öffnen',
    id_US: 'Buka di Peta',
    pt_US: 'Abrir no Mapas',
    ZA_US: 'Maak oop in Kaarte',
    es_US: 'Abrir en Mapas',
    tr_US: 'Haritalarda aç',
    zh_US: '在地图中打开',
  },
  'My location': {
    hi_US: 'मेरा स्थान',
    ar_US: 'موقعي',
    fr_US: 'Ma position',
    de_US: 'Mein Standort',
    id_US: 'Lokasi saya',
    pt_US: 'Minha localização',
    ZA_US: 'My ligging',
    es_US: 'Mi ubicación',
    tr_US: 'Konumum',
    zh_US: '我的位置',
  },
  'Could not load the event.': {
    hi_US: 'इवेंट लोड नहीं हो सका।',
    ar_US: 'تعذّر تحميل الفعالية.',
    fr_US: "Impossible de charger l'événement.",
    de_US: 'Das Event konnte nicht geladen werden.',
    id_US: 'Acara tidak dapat dimuat.',
    pt_US: 'Não foi possível carregar o evento.',
    ZA_US: 'Kon nie die geleentheid laai nie.',
    es_US: 'No se pudo cargar el evento.',
    tr_US: 'Etkinlik yüklenemedi.',
    zh_US: '无法加载该活动。',
  },
};

/**
 * The translations of "Open in Maps" use a name for the maps app rather than a literal word, as in
 * French "Plan", so they should not be evened out with other texts about maps.
 */
export default texts;
