import type { ExtraTexts } from '../extra_texts';

/** Texts of the password reset, the help centre, the notification list and the referral page. */
const texts: ExtraTexts = {
  'Show password': {
    hi_US: 'पासवर्ड दिखाएँ',
    ar_US: 'إظهار كلمة المرور',
    fr_US: 'Afficher le mot de passe',
    de_US: 'Passwort anzeigen',
    id_US: 'Tampilkan kata sandi',
    pt_US: 'Mostrar senha',
    ZA_US: 'Wys wagwoord',
    es_US: 'Mostrar contraseña',
    tr_US: 'Şifreyi göster',
    zh_US: '显示密码',
  },
};

export default texts;
