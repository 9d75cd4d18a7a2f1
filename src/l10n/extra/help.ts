/*
 * Provides labels and load failures for several unrelated screens in one table, keyed by the
 * English text and then by locale key. The two labels name an action and have no full stop; the
 * two failures are sentences and include it in the key.
 */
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
  'Could not load the notifications.': {
    hi_US: 'सूचनाएँ लोड नहीं हो सकीं।',
    ar_US: 'تعذّر تحميل الإشعارات.',
    fr_US: 'Impossible de charger les notifications.',
    de_US: 'Die Benachrichtigungen konnten nicht geladen werden.',
    id_US: 'Notifikasi tidak dapat dimuat.',
    pt_US: 'Não foi possível carregar as notificações.',
    ZA_US: 'Die kennisgewings kon nie gelaai word nie.',
    es_US: 'No se pudieron cargar las notificaciones.',
    tr_US: 'Bildirimler yüklenemedi.',
    zh_US: '无法加载通知。',
  },
  'Could not load the questions.': {
    hi_US: 'प्रश्न लोड नहीं हो सके।',
    ar_US: 'تعذّر تحميل الأسئلة.',
    fr_US: 'Impossible de charger les questions.',
    de_US: 'Die Fragen konnten nicht geladen werden.',
    id_US: 'Pertanyaan tidak dapat dimuat.',
    pt_US: 'Não foi possível carregar as perguntas.',
    ZA_US: 'Die vrae kon nie gelaai word nie.',
    es_US: 'No se pudieron cargar las preguntas.',
    tr_US: 'Sorular yüklenemedi.',
    zh_US: '无法加载问题。',
  },
  'Copy referral code': {
    hi_US: 'रेफ़रल कोड कॉपी करें',
    ar_US: 'نسخ رمز الإحالة',
    fr_US: 'Copier le code de parrainage',
    de_US: 'Empfehlungscode kopieren',
    id_US: 'Salin kode referal',
    pt_US: 'Copiar código de indicação',
    ZA_US: 'Kopieer verwysingskode',
    es_US: 'Copiar código de referido',
    tr_US: 'Davet kodunu kopyala',
    zh_US: '复制推荐码',
  },
};

/**
 * Each text appears once in the table, since a second entry with the same key in an object literal
 * would be rejected by the type checker. The labels say only what the action does: "Show password"
 * has no counterpart here for hiding it, so a control that switches between the two needs another
 * text with the same ten locale keys.
 */
export default texts;
