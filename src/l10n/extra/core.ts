/*
 * Provides two short labels and the message for a failed start, keyed by English text and then by
 * locale key.
 */
import type { ExtraTexts } from '../extra_texts';

/** Texts that many screens share. */
const texts: ExtraTexts = {
  Back: {
    hi_US: 'वापस',
    ar_US: 'رجوع',
    fr_US: 'Retour',
    de_US: 'Zurück',
    id_US: 'Kembali',
    pt_US: 'Voltar',
    ZA_US: 'Terug',
    es_US: 'Atrás',
    tr_US: 'Geri',
    zh_US: '返回',
  },
  'Try again': {
    hi_US: 'फिर से कोशिश करें',
    ar_US: 'حاول مرة أخرى',
    fr_US: 'Réessayer',
    de_US: 'Erneut versuchen',
    id_US: 'Coba lagi',
    pt_US: 'Tentar novamente',
    ZA_US: 'Probeer weer',
    es_US: 'Intentar de nuevo',
    tr_US: 'Tekrar dene',
    zh_US: '重试',
  },
  'The app could not start.': {
    hi_US: 'ऐप शुरू नहीं हो सका।',
    ar_US: 'تعذّر تشغيل التطبيق.',
    fr_US: "L'application n'a pas pu démarrer.",
    de_US: 'Die App konnte nicht starten.',
    id_US: 'Aplikasi tidak dapat dimulai.',
    pt_US: 'Não foi possível iniciar o aplicativo.',
    ZA_US: 'Die toepassing kon nie begin nie.',
    es_US: 'No se pudo iniciar la aplicación.',
    tr_US: 'Uygulama başlatılamadı.',
    zh_US: '应用无法启动。',
  },
};

/**
 * "Try again" is a label, so French, German and Spanish use the infinitive ("Réessayer", "Erneut
 * versuchen", "Intentar de nuevo"). It is a key apart from the sentences elsewhere that end in
 * "Please try again.", and cannot stand in for that part of them.
 */
export default texts;
