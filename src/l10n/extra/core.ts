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
};

export default texts;
